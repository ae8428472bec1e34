/** Whether the console records: on while its entrance or panel is shown. */
export const ConsoleSwitch = {
  isOpenLog: false,
  /** Whether the environment the app runs in keeps a console; the session sets it. */
  allowed: false,
}
