export type DateDialogMode = 'date' | 'time';

export interface DatesPlatform {
  /** Opens the date or time dialog; resolves with the chosen value, or null when dismissed. */
  pick(mode: DateDialogMode, initial: Date): Promise<Date | null>;
}
