import type { StandIn } from '../server';
import { registerAuth } from './auth';
import { registerTasks } from './tasks';

/** The sample organisation the stand-in serves. */
export function seedData() {
  return {
    user: { id: '7d1c9a52-3f1e-4a8e-9a1b-1f2c3d4e5f60', staffId: '1042', login: 'demo', password: 'demo12345', fullName: 'Aziza Karimova' },
    projects: [
      { id: 1, name: 'Tashkent office move' },
      { id: 2, name: 'Document workflow rollout' },
      { id: 3, name: 'Quarterly report' },
    ],
  };
}

export type StandInData = ReturnType<typeof seedData>;

export function registerAll(s: StandIn): void {
  registerAuth(s);
  registerTasks(s);
}
