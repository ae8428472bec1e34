/** Whether the console records: on while its entrance or panel is shown. */
export const ConsoleSwitch = {
  isOpenLog: false,
}
