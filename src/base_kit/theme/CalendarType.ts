/**
 * Names four kinds of calendar value, each equal to its member name.
 */
export enum CalendarType {
  date = 'date',
  dateTime = 'dateTime',
  time = 'time',
  yearMonth = 'yearMonth',
}
