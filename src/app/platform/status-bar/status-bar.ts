export abstract class StatusBar {
  abstract setDefaultStyle(): Promise<void>;
}
