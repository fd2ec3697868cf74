import { seedActivity } from '../data/activity';
import { seedAttendance } from '../data/attendance';
import { seedNotices } from '../data/notices';
import { seedChat } from '../data/chat';
import { seedDailyRating } from '../data/daily_rating';
import { seedDocuments } from '../data/documents';
import { seedExpenses } from '../data/expenses';
import { seedMeetings } from '../data/meetings';
import { seedOrganiser } from '../data/organiser';
import { seedDevices, seedPerson, seedProfile } from '../data/profile';
import { seedTaskPreviews } from '../data/task_previews';
import { seedTasks } from '../data/tasks';
import { seedZeltaDisk } from '../data/zelta_disk';
import { seedWorkTimer } from '../data/work_timer';
import { seedDashboard } from '../data/dashboard';
import { seedAbsence } from '../data/absence';
import type { StandIn } from '../server';
import { registerActivity } from './activity';
import { registerAttendance } from './attendance';
import { registerAuth } from './auth';
import { registerChat } from './chat';
import { registerDailyRating } from './daily_rating';
import { registerDocuments } from './documents';
import { registerExpenses } from './expenses';
import { registerLocation } from './location';
import { registerNotices } from './notices';
import { registerMeetings } from './meetings';
import { registerOrganiser } from './organiser';
import { registerPictures } from './pictures';
import { registerProfile } from './profile';
import { registerRealtime } from './realtime';
import { registerSignIn } from './sign_in';
import { registerTaskPreviews } from './task_previews';
import { registerTasks } from './tasks';
import { registerWeeklyPlan } from './weekly_plan';
import { registerZeltaDisk } from './zelta_disk';
import { registerWorkTimer } from './work_timer';
import { registerDashboard } from './dashboard';
import { registerAbsence } from './absence';

/** The sample organisation the stand-in serves. */
export function seedData() {
  return {
    user: { id: '7d1c9a52-3f1e-4a8e-9a1b-1f2c3d4e5f60', staffId: '1042', login: 'demo', password: 'demo12345', fullName: 'Aziza Karimova' },
    projects: [
      { id: 1, name: 'Tashkent office move' },
      { id: 2, name: 'Document workflow rollout' },
      { id: 3, name: 'Quarterly report' },
    ],
    // the organisations the user belongs to; currentOrgId is the one the service has switched to
    organizations: [
      { id: 101, tin: 302456781, name: 'Yashil Vodiy agrofirmasi MChJ' },
      { id: 102, tin: 207654329, name: 'ООО «Самарканд Текстиль»' },
      { id: 103, tin: 305112894, name: 'Vornel Solutions LLC' },
      { id: 104, tin: 301998207, name: "Oltin Ko'prik qurilish tresti" },
      { id: 105, tin: 200874563, name: 'АО «Ташкентские Электросети»' },
    ],
    currentOrgId: 101,
    // the user's person and post for the profile calls (data/profile.ts)
    profile: seedProfile(),
    // the personal information and the signed-in devices (data/profile.ts)
    person: seedPerson(),
    devices: seedDevices(),
    // the notices addressed to the user (data/notices.ts)
    notices: seedNotices('1042'),
    // own and controlled tasks, people, projects (data/tasks.ts)
    tasks: seedTasks(),
    // electronic documents by kind, with their files (data/documents.ts)
    documents: seedDocuments(),
    // chats, their people and messages (data/chat.ts)
    chat: seedChat(),
    // the organiser's totals, phone book and calendar (data/organiser.ts)
    organiser: seedOrganiser(),
    // work-timer entries, attachable projects and tasks (data/work_timer.ts)
    workTimer: seedWorkTimer(),
    // the user's meetings, the form's lists and the video meetings (data/meetings.ts)
    meetings: seedMeetings(),
    // the activity feed and the leave requests of the work discipline (data/activity.ts)
    activity: seedActivity(),
    // the personal file store's folders, files and uploads (data/zelta_disk.ts)
    zeltaDisk: seedZeltaDisk(),
    // the dashboard's weekly figures (data/dashboard.ts)
    dashboard: seedDashboard(),
    // the daily rating's statistics, ranking, day records and attendance event (data/daily_rating.ts)
    dailyRating: seedDailyRating(),
    // the user's lunch orders by month (data/expenses.ts)
    expenses: seedExpenses(),
    // the dashboard task sheet's rows by day, week and month (data/task_previews.ts)
    taskPreviews: seedTaskPreviews(),
    // the check-in and check-out history and the offices where a report counts (data/attendance.ts)
    attendance: seedAttendance(),
    // the absence reasons and the absence requests sent (data/absence.ts)
    absence: seedAbsence(),
  };
}

export type StandInData = ReturnType<typeof seedData>;

export function registerAll(s: StandIn): void {
  registerAuth(s);
  registerProfile(s);
  registerTasks(s);
  registerRealtime(s);
  registerLocation(s);
  registerSignIn(s);
  registerNotices(s);
  registerOrganiser(s);
  registerMeetings(s);
  registerWeeklyPlan(s);
  registerZeltaDisk(s);
  registerPictures(s);
  registerDocuments(s);
  registerChat(s);
  registerWorkTimer(s);
  registerDashboard(s);
  registerActivity(s);
  registerDailyRating(s);
  registerExpenses(s);
  registerTaskPreviews(s);
  registerAttendance(s);
  registerAbsence(s);
}
