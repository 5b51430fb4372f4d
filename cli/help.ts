export const HELP = `bazi — Four Pillars (八字) charts, solar terms and lunar dates from the terminal

Usage:
  bazi chart [--time "YYYY-MM-DD HH:mm:ss"] [--sex 男|女] [--name NAME]
             [--place "省 市 区" | --longitude DEG] [--json]
      The 23 lines of the chart record of a birth given in Beijing clock time.
        --time       birth time, Beijing time (default: now, the local clock read as Beijing time)
        --sex        男 (default) or 女
        --name       the person's name (default 某某人)
        --place      birthplace as the region picker writes it, e.g. "北京 东城区";
                     an unknown place is charted at 未知出生地, 120 degrees east, with a notice
        --longitude  birthplace longitude in degrees east, 70 to 140 (instead of --place)
        --json       print the record in its stored JSON form
      Example: bazi chart --time "2000-01-01 12:00:00" --sex 女 --place "河北 石家庄 长安区"

  bazi terms YEAR [--json]
      The 25 solar terms from 立春 of YEAR to 立春 of YEAR+1, Beijing time to the second.
      Example: bazi terms 2000

  bazi lunar YYYY-MM-DD [--json]
      The lunar date of a Gregorian day.
      Example: bazi lunar 2000-01-01      (prints 己卯年十一月廿五日)

  bazi help | bazi --help
      This text.

Years 1583 to 3199 are accepted. Bad input prints one line on standard error and exits with status 2.
`;
