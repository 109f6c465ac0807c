import { Difficulty } from '../puzzle/enum/difficulty.enum';
import {
  StatisticsStore,
  StatisticsTexts,
  mapDifficulties,
  noStatisticsTexts,
  readAllStatistics,
  statisticsTexts,
} from '../puzzle/game/statistics';

/**
 * The shown texts of every difficulty's statistics, read from the store while the navigation to the screen runs (the
 * route's resolver), so that the screen is drawn with them: in-app, and equally on a reload or a step through the
 * history, where it shows what the store holds now. A store that cannot be read shows the texts of no statistics.
 */
export async function shownStatistics(store: StatisticsStore): Promise<Record<Difficulty, StatisticsTexts>> {
  try {
    const all = await readAllStatistics(store);
    return mapDifficulties((difficulty) => statisticsTexts(all[difficulty]));
  } catch {
    return noStatisticsTexts();
  }
}
