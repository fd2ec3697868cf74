import { appConfig } from '../environment/app_config';

type Base = 'api' | 'services' | 'document' | 'eimzo' | 'auth' | 'file' | 'web';

function baseUrl(base: Base): string {
  const c = appConfig();
  switch (base) {
    case 'api':
      return c.apiBaseUrl;
    case 'services':
      return c.servicesBaseUrl;
    case 'document':
      return c.documentBaseUrl;
    case 'eimzo':
      return c.eimzoBaseUrl;
    case 'auth':
      return c.authBaseUrl;
    case 'file':
      return c.fileServiceBaseUrl;
    case 'web':
      return c.webSiteBaseUrl;
  }
}

const cache = new Map<string, string>();

/** A full URL, computed on first use and fixed for the life of the process. */
function url(base: Base, path: string): string {
  const key = `${base} ${path}`;
  let value = cache.get(key);
  if (value === undefined) {
    value = baseUrl(base) + path;
    cache.set(key, value);
  }
  return value;
}

/** The service's five bases and every REST path as a full URL; each area adds its own. */
export class UrlConstants {
  static get BASE_URL(): string {
    return url('api', '');
  }
  static get SERVICES_BASE_URL(): string {
    return url('services', '');
  }
  static get DOCUMENT_BASE_URL(): string {
    return url('document', '');
  }
  static get EIMZO_BASE_URL(): string {
    return url('eimzo', '');
  }
  static get AUTH_BASE_URL(): string {
    return url('auth', '');
  }
  static get FILE_SERVICE_BASE_URL(): string {
    return url('file', '');
  }
  static get WEB_SITE_BASE_URL(): string {
    return url('web', '');
  }

  // Sign-in service
  static get REFRESH_TOKEN(): string {
    return url('auth', '/api/refresh/token');
  }

  // Background location report
  static get GET_LOCATION(): string {
    return url('api', '/api/v1/mobile/view_location_workers');
  }
  static get SEND_LOCAL_LOCATION(): string {
    return url('api', '/api/v1/mobile/insert/locations');
  }

  // Files and pictures
  static get FILE_DOWNLOAD(): string {
    return url('file', '/api/v1/file/download');
  }
  static get IMAGE_URL(): string {
    return url('web', '/uploads/images/');
  }
  static get TERMS_PAGE(): string {
    return url('web', '/public/pages/terms');
  }
  static get PRIVACY_PAGE(): string {
    return url('web', '/public/pages/confidence');
  }

  // Tasks
  static get GET_TASK(): string {
    return url('api', '/api/v1/mobile/get_tasks/copy');
  }

  // Profile and organisations
  static get ORGANIZATIONS_URL(): string {
    return url('api', '/api/v1/mobile/user/orgs');
  }
  static get CHANGE_ORGANIZATIONS_URL(): string {
    return url('api', '/api/v1/mobile/set/user/roles');
  }
  static get GET_NOTIFICATION(): string {
    return url('api', '/api/v1/mobile/notification');
  }
  static get READ_NOTIFICATION(): string {
    return url('services', '/services/korvix-core/api/v1/notification');
  }
  static get GET_USER(): string {
    return url('api', '/api/v1/mobile/get_user');
  }
  static get GET_USER_INFO(): string {
    return url('api', '/api/v1/mobile/staffs');
  }
  static get GET_COUNTRY_INFO(): string {
    return url('api', '/api/v1/mobile/country');
  }
  static get GET_REGIONS_INFO(): string {
    return url('api', '/api/v1/mobile/regions');
  }
  static get GET_DISTRICT_INFO(): string {
    return url('api', '/api/v1/mobile/districts');
  }
  static get SEND_PROFILE_IMAGE(): string {
    return url('api', '/files/upload/category/employee');
  }
  static get EDIT_USER_INFO(): string {
    return url('api', '/api/v1/mobile/person/edit');
  }
  static get GET_DEVICES(): string {
    return url('api', '/api/v1/mobile/devices');
  }

  // Task tab and task state changes
  static get IN_CONTROLL_TASK(): string {
    return url('api', '/api/v1/mobile/get_controlled_tasks');
  }
  static get TASK_EVALUATION(): string {
    return url('api', '/api/v1/mobile/task');
  }
  static get GET_TASK_OWNERS(): string {
    return url('api', '/api/v1/mobile/get_task_owners');
  }
  static get GET_PROJECTS(): string {
    return url('api', '/api/v1/mobile/get_projects');
  }
  static get PLAY_TASK(): string {
    return url('api', '/api/v1/mobile/task_history');
  }
  static get RETURN_TASK(): string {
    return url('api', '/api/v1/mobile/task/return_to_owner');
  }
  static get REDIRECT_TASK(): string {
    return url('api', '/api/v1/mobile/redirect_task');
  }
  static get DELETE_TASK(): string {
    return url('api', '/api/v1/mobile/task/delete');
  }
  static get REDIRECT_TASK_PEOPLE(): string {
    return url('api', '/api/v1/mobile/persons_by_depart');
  }

  // Task form: look-ups, creation and the attachment upload
  static get TASK_OWNER(): string {
    return url('api', '/api/v1/mobile/header');
  }
  static get GET_PROJECT_MEMBERS(): string {
    return url('api', '/api/v1/mobile/project_members');
  }
  static get GET_TASK_NUMBER(): string {
    return url('api', '/api/v1/mobile/get_task_number');
  }
  static get GET_TASK_OWNERS_FOR_ADD_TASK(): string {
    return url('api', '/api/v1/mobile/persons_by_depart');
  }
  static get INSERT_TASK(): string {
    return url('api', '/api/v1/mobile/insert_tasks');
  }
  static get SEND_TASK_FILE(): string {
    return url('api', '/files/upload/category/attachments');
  }
  static get EDIT_TASK(): string {
    return url('api', '/api/v1/mobile/edit_tasks');
  }
  static get COMPLETE_TASK(): string {
    return url('api', '/api/v1/mobile/complete_task');
  }
  static get TASK_ASSESMENT(): string {
    return url('api', '/api/v1/mobile/estimate_task');
  }

  // Chat
  static get CHAT_LIST(): string {
    return url('api', '/api/v1/mobile/chat/chats');
  }
  static get DELETE_CHAT_LIST(): string {
    return url('api', '/api/v1/mobile/chat/delete');
  }
  static get CHAT_MESSAGES(): string {
    return url('api', '/api/v1/mobile/chat/messages');
  }
  static get READ_MESSAGE(): string {
    return url('api', '/api/v1/chat/read');
  }
  static get SEND_FILE(): string {
    return url('api', '/api/v1/mobile/chat/send/file/base64');
  }
  static get SEND_MESSAGE(): string {
    return url('api', '/api/v1/mobile/chat/message/text');
  }
  static get EDIT_MESSAGE(): string {
    return url('api', '/api/v1/mobile/chat/message/text/edit');
  }
  static get REPLY_MESSAGE(): string {
    return url('api', '/api/v1/mobile/chat/message/reply');
  }
  static get DELETE_MESSAGE(): string {
    return url('api', '/api/v1/mobile/chat/message');
  }
  static get CHAT_CONTACT(): string {
    return url('api', '/api/v1/mobile/new/users');
  }
  static get GROUP_MEMBERS(): string {
    return url('services', '/services/korvix-core/api/v1/chat/members');
  }
  static get CREATE_PRIVATE_CHAT(): string {
    return url('api', '/api/v1/mobile/chat/private');
  }
  static get CREATE_GROUP(): string {
    return url('api', '/api/v1/mobile/chat/group');
  }
  static get ADD_MEMBER_GROUP(): string {
    return url('api', '/api/v1/mobile/chat/group/members/add');
  }

  // Dashboard: the week's figures
  static get GET_SUMMARY_TASK(): string {
    return url('api', '/api/v1/mobile/dashboard/get_tasks');
  }
  static get GET_GRAPH_DATA(): string {
    return url('api', '/api/v1/mobile/task/execute_statistics');
  }
  static get GET_WEEKLY_WORK_HOURS(): string {
    return url('api', '/api/v1/mobile/dashboard/get_work_hours');
  }

  // Work timer
  static get CHECK_ACTIVE_WORKTIMER(): string {
    return url('api', '/api/v1/mobile/active-work-timer');
  }
  static get GET_WORK_TIMER_DATA(): string {
    return url('api', '/api/v1/mobile/work-timer/tasks');
  }
  static get START_WORKTIMER(): string {
    return url('api', '/api/v1/mobile/start/work-timer');
  }
  static get STOP_WORKTIMER(): string {
    return url('api', '/api/v1/mobile/stop/work-timer');
  }
  static get GET_TOTAL_MONTHLY_WEELY(): string {
    return url('api', '/api/v1/mobile/get_weekly_monthly_total');
  }

  // Sign-in: password, push token, E-IMZO, OneID
  static get LOGIN(): string {
    return url('services', '/services/korvix-auth/api/login');
  }
  static get sen_fcm_token(): string {
    return url('api', '/api/v1/mobile/insert_fcm_token');
  }
  static get EIMZO_AUTH(): string {
    return url('eimzo', '/frontend/mobile/auth');
  }
  static get EIMZO_STATUS(): string {
    return url('eimzo', '/frontend/mobile/status');
  }
  static get EIMZO_SIGN_IN(): string {
    return url('services', '/services/korvix-auth/api/eimzo/');
  }
  static get LOGIN_WITH_VALIDATE(): string {
    return url('api', '/api/v1/mobile/auth/one_id/login-validate?lang=la');
  }
  static get LOGIN_WITH_ONE_ID(): string {
    return url('api', '/api/v1/mobile/auth/one_id/login?lang=la');
  }

  // Electronic documents: lists, signer permissions, details
  static get PERMISSION_SIGNERS(): string {
    return url('api', '/api/v1/mobile/get/permissions_signers');
  }
  static get SIGNED_DOC(): string {
    return url('api', '/api/v1/mobile/signed/docs');
  }
  static get NEW_DOC(): string {
    return url('api', '/api/v1/mobile/new/documents');
  }
  static get FOR_SIGN_DOCUMENT(): string {
    return url('api', '/api/v1/mobile/for/sign');
  }
  static get CONSIDERED_DOC(): string {
    return url('api', '/api/v1/mobile/considered');
  }
  static get ALL_DOCS(): string {
    return url('api', '/api/v1/mobile/all_docs');
  }
  static get RESALUTION_DOC_LIST(): string {
    return url('api', '/api/v1/mobile/get/leadership');
  }
  static get DOC_DETAILS(): string {
    return url('api', '/api/v1/mobile/outgoing/header/path');
  }
  static get DOC_ALL_DETAILS(): string {
    return url('api', '/api/v1/mobile/open/document');
  }
  static get GET_NEGATIATORS(): string {
    return url('api', '/api/v1/mobile/negotiators');
  }

  // Organiser hub, phone book and calendar
  static get GET_MAIN_ORGANISER_INFO(): string {
    return url('api', '/api/v1/mobile/daily/totals');
  }
  static get PHONE_DETAIL_ABOUT_COLLEGUE(): string {
    return url('api', '/api/v1/mobile/tables/employee_phone_numbers/data');
  }
  static get GET_CALENDAR_EVENTS(): string {
    return url('api', '/api/v1/mobile/calendar/events');
  }
  static get GET_CALENDAR_DAY_EVENTS(): string {
    return url('api', '/api/v1/mobile/calendar/events/mobil/day');
  }

  // Meetings
  static get MEETING_EVENTS(): string {
    return url('api', '/api/v1/mobile/events');
  }
  static get ACCEPTORREJECT(): string {
    return url('api', '/api/v1/event/members-status');
  }
  static get GET_DATA_MEETINGEVENT(): string {
    return url('api', '/api/v1/mobile/events/select/data');
  }
  static get INSERT_EVENT_MEETING(): string {
    return url('api', '/api/v1/mobile/events/insert');
  }
  static get ZOOM(): string {
    return url('api', '/api/v1/zoom');
  }

  // Activity feed and work discipline
  static get GET_ACTIVITY_TASK(): string {
    return url('api', '/api/v1/mobile/activity_feed');
  }
  static get ASSESSMENT_TASK(): string {
    return url('api', '/api/v1/mobile/task/distribution');
  }
  static get GIVE_GROUP_PERMISSION(): string {
    return url('api', '/api/v1/mobile/send_sm_bot/absence/answer');
  }
  static get LIMITATION_ABSENCE(): string {
    return url('api', '/api/v1/mobile/values/limit');
  }
  static get STAFF_ABSENCE_LIST(): string {
    return url('api', '/api/v1/mobile/staff_absence');
  }
  static get ABSENCE_DEPARTMENT(): string {
    return url('api', '/api/v1/mobile/absence_department');
  }
  static get IS_DEPARTMENT_LEADER(): string {
    return url('api', '/api/v1/mobile/department_leader');
  }
  static get IS_GIVE_PERMISSION(): string {
    return url('api', '/api/v1/mobile/giving/permission');
  }
  static get REJECT_PERMISSION(): string {
    return url('api', '/api/v1/mobile/reject/permission');
  }

  // Weekly plan
  static get GET_WEEKLY_PLAN(): string {
    return url('api', '/api/v1/mobile/week-calendar');
  }
  static get NEW_GET_WEEKLY_PLAN(): string {
    return url('api', '/api/v1/mobile/week-calendar');
  }

  // Personal file store
  static get GET_ZELTA_DISK_FILE(): string {
    return url('api', '/api/v1/mobile/file/get');
  }
  static get GET_ZELTA_DISK_FOLDER(): string {
    return url('api', '/api/v1/mobile/file/folder/get');
  }
  static get CREATE_ZELTA_DISK_FOLDER(): string {
    return url('api', '/api/v1/mobile/folder/create');
  }
  static get EDIT_FILE_FOLDER_NAME(): string {
    return url('api', '/api/v1/mobile/file/update/names');
  }
  static get DELETE_FILE_FOLDER_NAME(): string {
    return url('api', '/api/v1/mobile/file/delete');
  }
  static get UPLOAD_FILE_TO_FILE_STORAGE(): string {
    return url('api', '/files/upload/category/file_storage');
  }
  /** The registration of an uploaded file, on the public web site's host. */
  static get ZELTA_DISK_SEND_FILE(): string {
    return url('web', '/services/korvix-core/api/v1/mobile/file/upload');
  }

  // Daily rating, daily information, attendance event, expenses
  static get DAILY_INFORMATION(): string {
    return url('api', '/api/v1/mobile/daily_infrormation');
  }
  static get CHECKIN_CHECKOUT(): string {
    return url('api', '/api/v1/mobile/get_event/attendence');
  }
  // Attendance history and check-in and check-out reports
  static get ATTENDANCE_INFORMATION(): string {
    return url('api', '/api/v1/mobile/daily_information');
  }
  static get FIND_LOCATION(): string {
    return url('api', '/api/v1/mobile/find-location');
  }
  static get WORKER_STATISTICS(): string {
    return url('api', '/api/v1/mobile/worker_statistics');
  }
  static get DAILY_RANKING(): string {
    return url('api', '/api/v1/mobile/dashboard/daily_ranking');
  }
  static get LAUNCH(): string {
    return url('api', '/api/v1/mobile/employees-expense-user-view');
  }

  // Task previews of the dashboard's task sheet
  static get DAILY_TASK_PREVIEW(): string {
    return url('api', '/api/v1/mobile/tasks/totals/daily');
  }
  static get WEEKLY_TASK_PREVIEW(): string {
    return url('api', '/api/v1/mobile/tasks/totals/weekly');
  }
  static get MONTHLY_TASK_PREVIEW(): string {
    return url('api', '/api/v1/mobile/tasks/totals/monthly');
  }
  static get DAILY_TASK_PREVIEW_DATA(): string {
    return url('api', '/api/v1/mobile/work-timer/get-tasks/daily');
  }
  static get WEEKLY_TASK_PREVIEW_DATA(): string {
    return url('api', '/api/v1/mobile/work-timer/get-tasks/weekly');
  }
  static get MONTHLY_TASK_PREVIEW_DATA(): string {
    return url('api', '/api/v1/mobile/work-timer/get-tasks/monthly');
  }
  static get GET_TOTAL_TASK_HOUR(): string {
    return url('api', '/api/v1/mobile/tasks/totals');
  }

  // Electronic documents: agreement and signing
  static get ACCEPT_OR_REJECT_CONSIDERED_DOC_WITH_ERI(): string {
    return url('api', '/api/v2/mobile/outgoing/agreement');
  }
  static get ACCEPT_OR_REJECT_CONSIDERED_DOC(): string {
    return url('api', '/api/v1/mobile/outgoing/resolution-executor/agreement');
  }
  static get CALLBACK_DOCUMENT(): string {
    return url('api', '/api/v1/mobile/document/callback/outgoing-document');
  }
  static get CALLBACK_DOCUMENT_FOR_HR(): string {
    return url('api', '/api/v1/mobile/document/callback/hr_documents');
  }
  static get ACCEPT_DOC(): string {
    return url('api', '/api/v1/mobile/outgoing/head/accept');
  }
  static get MERG_FILE(): string {
    return url('api', '/api/v1/mobile/onlyoffice/merge-file');
  }
  static get EIMZO_SIGN(): string {
    return url('eimzo', '/frontend/mobile/sign');
  }
  static get SIGN_CONTENT(): string {
    return url('document', '/api/v2/document/sign-content');
  }
  static get EVENT_CREATE_MOBILE(): string {
    return url('document', '/api/v2/document/event-create-mobile');
  }

  // Resolutions
  static get RESOLUTION_DETAILS(): string {
    return url('api', '/api/v1/mobile/incoming_documents/document/info');
  }
  static get GET_CONFIRM_RESOLUTION_with_eri(): string {
    return url('api', '/api/v2/mobile/outgoing/resolution/confirmation');
  }
  static get CONFIRM_RESOLUTION_with_eri(): string {
    return url('api', '/api/v1/mobile/outgoing/resolution/confirmation');
  }
  static get CONFIRM_RESOLUTION_without_eri(): string {
    return url('api', '/api/v1/mobile/document/resolution');
  }
  static get CALLBACK_RESOLUTION(): string {
    return url('api', '/api/v1/mobile/document/callback/confirmation');
  }
  static get REJECT_RESOLUTION_DOC(): string {
    return url('api', '/api/v1/mobile/resolution/reject');
  }

  // Absence request
  static get GET_SICKNESS(): string {
    return url('api', '/api/v1/mobile/get_reasons/absence');
  }
  static get SEND_REQUEST_SICKNESS(): string {
    return url('api', '/api/v1/mobile/absence_reason');
  }

  // Staff documents
  static get GET_DOCUMENTS(): string {
    return url('api', '/api/v1/mobile/staff/documents');
  }
}

/** The hosts that may receive the user's token: the service's own. */
export function isServiceUrl(target: string): boolean {
  let origin: string;
  try {
    origin = new URL(target).origin;
  } catch {
    return false;
  }
  const c = appConfig();
  const own = [c.apiBaseUrl, c.servicesBaseUrl, c.documentBaseUrl, c.eimzoBaseUrl, c.authBaseUrl, c.fileServiceBaseUrl, c.webSiteBaseUrl];
  return own.some((b) => {
    try {
      return new URL(b).origin === origin;
    } catch {
      return false;
    }
  });
}
