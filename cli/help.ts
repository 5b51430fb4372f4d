export const HELP = `bazi — Four Pillars (八字) charts, solar terms and lunar dates from the terminal

Usage:
  bazi chart [--time "YYYY-MM-DD HH:mm:ss"] [--sex 男|女] [--name NAME]
             [--place "省 市 区" | --longitude DEG] [--zishi default|split] [--details] [--json]
      The 23 lines of the chart record of a birth given in Beijing clock time.
        --time       birth time, Beijing time (default: now, on the Beijing clock)
        --sex        男 (default) or 女, also written male or female
        --name       the person's name (default 某某人)
        --place      birthplace as the region picker writes it, e.g. "北京 东城区";
                     an unknown place is charted at 未知出生地, 120 degrees east, with a notice
        --longitude  birthplace longitude in degrees east, 70 to 140 (instead of --place)
        --zishi      the 子 hour: default changes the day at 23:00 true solar time (also
                     written standard), split (早晚子时) at 00:00; day pillar, 空亡 and 出生农历
                     follow it
        --details    add the practitioner's details (十神, 藏干, 纳音, 十二长生, 胎元, 五行, the ten
                     gods of the luck and yearly pillars) and the warnings: a jie within 30
                     minutes, an hour or day boundary within 10 minutes of true solar time, a
                     mainland birth in the summer time of 1986-1991
        --json       print the record in its stored JSON form; with --details one object
                     { record, details, warnings }: details.shishen (the day's is 日主),
                     details.canggan, details.nayin and details.changsheng as arrays in
                     year-month-day-hour order, details.taiyuan, details.wuxing; the luck
                     pillars in details.dayun [{ ganzhi, shishen, nayin }], their yearly
                     pillars in details.liunian [[{ ganzhi, shishen }, ...ten], ...eight];
                     warnings a list of { kind: jie|hour|day|dst, minutes, text, sizhu,
                     dayun (jie), time (dst) }
      Example: bazi chart --time "2000-01-01 12:00:00" --sex 女 --place "河北 石家庄 长安区"

  bazi terms YEAR [--json]
      The 25 solar terms from 立春 of YEAR to 立春 of YEAR+1, Beijing time to the second.
      Example: bazi terms 2000

  bazi lunar YYYY-MM-DD [--json]
      The lunar date of a Gregorian day.
      Example: bazi lunar 2000-01-01      (prints 己卯年十一月廿五日)

  bazi fantui --period 1924|1984|2044|2104 --pillars YEAR MONTH DAY HOUR
             [--sex 男|女] [--name NAME] [--json]
      Reverse lookup: the one Beijing instant within the sixty years from 立春 of the period's
      year that carries the four pillars, then its chart record at 未知出生地, 120 degrees east.
        --period     start year of the period: 1924, 1984, 2044 or 2104
        --pillars    four pillars, year month day hour, as four arguments or one with blanks
        --json       print the record in its stored JSON form as the last line
      Prints 反推八字公历：YYYY-MM-DD HH:mm:ss and the record; when no instant carries the pillars
      it prints 未找到该八字请调整八字或时段！ and exits with status 1. On a term day the found
      instant may lie across the term, so that the chart shows other pillars: a line between
      the two says so, e.g. 该日立春之前，排盘四柱为：甲子 丁丑 甲戌 甲子（所选：乙丑 戊寅 甲戌 甲子）.
      Example: bazi fantui --period 1984 --pillars 戊辰 甲子 己亥 甲子 --sex 女
               (prints 反推八字公历：1988-12-10 00:00:02 and the chart)

  bazi lunar2solar YEAR POSITION DAY [--json]
      The Gregorian date of a lunar date, lunar years 1900 to 2100. POSITION counts the months
      of that lunar year from 1, a leap month included at its place (2020: 5 is 闰四月, 13 腊月).
      Example: bazi lunar2solar 1985 5 5      (prints 1985-6-22 1985年五月初五)

  bazi solar2lunar YYYY-MM-DD [--json]
      The lunar year, month position and day of a Gregorian date, and their lunar text.
      Example: bazi solar2lunar 2021-02-11    (prints 2020 13 30 2020年腊月三十)

  bazi cases export FILE --db DATABASE
  bazi cases import FILE --db DATABASE
      Backup and restore of saved cases kept in a SQLite database file with the app's table
      TelData. import appends the cases of a backup file after the stored ones with the next
      ids; a case whose name, sex, birth time and birthplace equal one stored before is
      skipped. It creates DATABASE when it is missing and writes it back through a temporary
      file and a rename (keeping its mode), so a crash leaves the old file or the new one. A
      file that is not a valid backup (not UTF-8 or UTF-16 JSON, another format or version,
      wrong fields or values, more than 100,000 cases, bigger than 20 MB) is refused, exit
      status 1, and nothing is changed. export writes every case to FILE in the app's backup
      format (JSON: format, version, count and the cases in storage order), as the saved cases
      screen's 导出 does; more than 100,000 cases go to FILE-1-of-N, FILE-2-of-N, ... instead,
      each of which import takes. A database of another program is refused, and so is a FILE
      that is the database itself.
      Example: bazi cases import backup.json --db cases.sqlite3   (prints 导入 3 条，跳过 0 条重复)
               bazi cases export backup.json --db cases.sqlite3   (prints 导出 3 条)

  bazi mcp
      Serves the engine to AI assistants as a Model Context Protocol server on standard input
      and output (tools chart, terms, lunar, solar, fantui); an MCP client starts it. From the
      sources it is npm run -s mcp: without -s npm writes its banner onto standard output, and
      the server then says so on standard error and does not start.

  bazi help | bazi --help
      This text.

Years 1583 to 3199 are accepted (lunar2solar and solar2lunar: lunar years 1900 to 2100).
Bad input prints one line on standard error and exits with status 2.
`;
