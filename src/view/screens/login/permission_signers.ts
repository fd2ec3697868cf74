import { log } from '../../../utils/log';

type Loader = () => Promise<unknown>;

let loader: Loader | undefined;

/**
 * The documents area installs its permission-signers call here (it fills the leadership
 * flag the dashboard reads); the PIN screens run it each time they open.
 */
export function setPermissionSignersLoader(next: Loader | undefined): void {
  loader = next;
}

/** Runs the call; a failure is only printed. */
export async function loadPermissionSigners(): Promise<void> {
  if (!loader) return;
  try {
    await loader();
  } catch (e) {
    log('Permission signers failed:', e);
  }
}
