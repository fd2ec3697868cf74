import type { StandIn } from '../server';
import { monthKey } from '../data/expenses';
import { signedIn } from './guard';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The month a date text names, in the month form ("2024-March-01") or the number form ("2024-3-01"). */
export function monthOfDateText(text: string): { year: number; month: number } | null {
  const named = /^(\d{4})-([A-Za-z]+)-01$/.exec(text);
  if (named) {
    const at = MONTHS.indexOf(named[2]);
    return at < 0 ? null : { year: Number(named[1]), month: at + 1 };
  }
  const numbered = /^(\d{4})-([1-9]|1[0-2])-01$/.exec(text);
  return numbered ? { year: Number(numbered[1]), month: Number(numbered[2]) } : null;
}

export function registerExpenses(s: StandIn): void {
  s.route('GET', '/api/v1/mobile/employees-expense-user-view', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const month = monthOfDateText(ctx.params.get('date') ?? '');
    if (!month) return { status: 400, body: { message: 'Invalid date' } };
    const orders = s.data.expenses.byMonth[monthKey(month.year, month.month)] ?? [];
    const days = new Date(month.year, month.month, 0).getDate();
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      status: 200,
      body: {
        data: {
          date_days: Array.from({ length: days }, (_, i) => ({ day: i + 1, date: `${month.year}-${two(month.month)}-${two(i + 1)}` })),
          users: [
            {
              staff_id: s.data.user.staffId,
              summa: orders.reduce((sum, o) => sum + Number(o.price), 0),
              orders,
              staff_image: null,
              person_name: 'Karimova Aziza',
              person_name1: 'Karimova Aziza Rustamovna',
              parent_id: null,
              department_name: 'Ijro nazorati boʻlimi',
              department_id: 'd-17',
              letter_index: 'K',
              num: 1,
            },
          ],
        },
      },
    };
  });
}
