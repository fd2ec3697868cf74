// The seeded user's lunch orders, by month, for the six months up to today: a few working days
// a month with prices that vary; the current month holds only days that have passed.

export interface LunchOrder {
  /** "yyyy-MM-dd" */
  date: string;
  /** a whole number as a text, as the service sends it */
  price: string;
}

const PRICES = ['25000', '18000', '32000', '21500', '27000', '19000', '24000'];
const two = (n: number) => String(n).padStart(2, '0');

/** The key of a month: "2026-12". */
export function monthKey(year: number, month: number): string {
  return `${year}-${two(month)}`;
}

export function seedExpenses(now: Date = new Date()) {
  const byMonth: Record<string, LunchOrder[]> = {};
  for (let back = 0; back < 6; back++) {
    const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const orders: LunchOrder[] = [];
    // days 2, 5, 9, 12, 16, 19, 23 (weekends too: the canteen keeps the month's orders as placed)
    [2, 5, 9, 12, 16, 19, 23].forEach((day, i) => {
      if (orders.length >= 3 + ((back + 1) % 4)) return;
      const date = new Date(first.getFullYear(), first.getMonth(), day);
      if (date.getMonth() !== first.getMonth() || date > now) return;
      orders.push({ date: `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(day)}`, price: PRICES[(i + back) % PRICES.length] });
    });
    byMonth[monthKey(first.getFullYear(), first.getMonth() + 1)] = orders;
  }
  return { byMonth };
}
