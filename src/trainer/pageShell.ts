// What the trainer's page needs of the app shell besides its controller.
export interface TrainerPageShell {
  helpDisabled: boolean;
  showHelp(categoryId: number): void;
  goToState(name: string, params?: Record<string, unknown>): void;
  /** sets the browser window's title (nothing in the native shell) */
  windowTitle(text: string): void;
}
