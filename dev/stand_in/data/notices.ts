// The notices the stand-in addresses to the signed-in user: one about each kind of page,
// one of a kind the app does not know, and one with nothing but its id and kind.

import { format, subMinutes } from 'date-fns';
import { personPicture } from '../pictures';

export interface SampleNotice {
  id: string;
  title: string | null;
  link: string | null;
  staffId: string;
  createdAt: string | null;
  /** address path of the picture on the stand-in, or null for none */
  imagePath: string | null;
  type: string | null;
}

const at = (now: Date, minutesAgo: number) => format(subMinutes(now, minutesAgo), 'dd.MM.yyyy HH:mm');

export function seedNotices(staffId: string, now = new Date()): SampleNotice[] {
  return [
    {
      id: 'ntf-5d2a-0001',
      title: "Rustam Nazarov sizga yangi topshiriq berdi: «Choraklik hisobotni tekshirish»",
      link: '/tasks/task-0035',
      staffId,
      createdAt: at(now, 12),
      imagePath: personPicture('1001'),
      type: 'TASK',
    },
    {
      id: 'ntf-5d2a-0002',
      title: 'Нодира Кодирова: «Азиза, отчёт жду до пятницы»',
      link: '/chat/private/1002',
      staffId,
      createdAt: at(now, 47),
      imagePath: personPicture('1002'),
      type: 'MESSAGE',
    },
    {
      id: 'ntf-5d2a-0003',
      title: 'Outgoing letter No. 148-03 is waiting for your signature',
      link: '/edo/outgo/148-03',
      staffId,
      createdAt: at(now, 180),
      imagePath: null,
      type: 'OUTGO_DOCUMENT',
    },
    {
      id: 'ntf-5d2a-0004',
      title: 'Ish vaqti hisoblagichi 8 soatdan beri ishlayapti',
      link: null,
      staffId,
      createdAt: at(now, 60 * 26),
      imagePath: personPicture('2003'),
      type: 'WORK_TIMER',
    },
    {
      id: 'ntf-5d2a-0005',
      title: 'Ertaga soat 10:00 da yig‘ilish: «Yillik reja»',
      link: '/meetings/77',
      staffId,
      createdAt: at(now, 60 * 30),
      imagePath: null,
      type: 'MEETING',
    },
    { id: 'ntf-5d2a-0006', title: null, link: null, staffId, createdAt: null, imagePath: null, type: 'TASK' },
  ];
}
