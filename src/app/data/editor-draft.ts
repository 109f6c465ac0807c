import { EditorDraft, isEditorDraft } from '../puzzle/game/puzzle-editor';
import type { KeyValueStore } from '../platform/key-value-store/key-value-store';

/** The store key of the "Enter a Puzzle" editor's work, kept apart from the saved game. */
export const EDITOR_DRAFT_KEY = 'enteredPuzzle';

/** The editor's work in the device's store: written as it changes, read when the editor opens. */
export class EditorDrafts {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored draft, or none when none is stored or it is not one. */
  async read(): Promise<EditorDraft | undefined> {
    const stored = await this.store.get<unknown>(EDITOR_DRAFT_KEY).catch(() => undefined);
    return isEditorDraft(stored) ? stored : undefined;
  }

  save(draft: EditorDraft): void {
    this.store.set(EDITOR_DRAFT_KEY, draft).catch(() => undefined);
  }
}
