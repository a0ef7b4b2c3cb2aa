const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const longWeekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const name = `(${weekdays.join('|')})`;
const month = `(${months.join('|')})`;
const time = '(\\d{2}):(\\d{2}):(\\d{2})';
const imfFixdate = new RegExp(`^${name}, (\\d{2}) ${month} (\\d{4}) ${time} GMT$`);
const rfc850 = new RegExp(`^(${longWeekdays.join('|')}), (\\d{2})-${month}-(\\d{2}) ${time} GMT$`);
const asctime = new RegExp(`^${name} ${month} ( \\d|\\d{2}) ${time} (\\d{4})$`);

function utc(
  weekday: number,
  year: number,
  monthName: string,
  day: number,
  h: string,
  m: string,
  s: string,
): number | null {
  const mon = months.indexOf(monthName);
  const [hour, minute, second] = [Number(h), Number(m), Number(s)];
  // 60 is a leap second; it reads as the first second of the next minute.
  if (hour > 23 || minute > 59 || second > 60 || day < 1) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, mon, day);
  if (date.getUTCDate() !== day || date.getUTCDay() !== weekday) return null;
  return date.getTime() + ((hour * 60 + minute) * 60 + second) * 1000;
}

/**
 * Milliseconds since the epoch of an HTTP-date in any of its three forms: IMF-fixdate,
 * RFC 850 (a two-digit year more than 50 years ahead of `now` falls in the past century) and
 * asctime (read as UTC). Anything else, an impossible date or a wrong weekday gives null.
 */
// Every group of the three patterns takes part in a match, so each is there once one is found.
export function parseHttpDate(text: string, now: number = Date.now()): number | null {
  let m = imfFixdate.exec(text);
  if (m) return utc(weekdays.indexOf(m[1]!), Number(m[4]!), m[3]!, Number(m[2]!), m[5]!, m[6]!, m[7]!);
  m = rfc850.exec(text);
  if (m) {
    const thisYear = new Date(now).getUTCFullYear();
    let year = thisYear - (thisYear % 100) + Number(m[4]);
    if (year > thisYear + 50) year -= 100;
    else if (year <= thisYear - 50) year += 100;
    return utc(longWeekdays.indexOf(m[1]!), year, m[3]!, Number(m[2]!), m[5]!, m[6]!, m[7]!);
  }
  m = asctime.exec(text);
  if (m) return utc(weekdays.indexOf(m[1]!), Number(m[7]!), m[2]!, Number(m[3]!.trim()), m[4]!, m[5]!, m[6]!);
  return null;
}
