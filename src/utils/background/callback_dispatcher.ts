/**
 * The periodic background entry point. It runs outside the screens with only the stored
 * values. The location report is added here with the background location feature; until
 * then a run has nothing to do and succeeds.
 */
export async function callbackDispatcher(taskName: string): Promise<boolean> {
  void taskName;
  return true;
}
