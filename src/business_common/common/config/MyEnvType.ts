/**
 * Defines the environments and the app flavours as string enums, and maps each flavour to a folder
 * and a display name. The environment strings also matter outside: env_settings upper-cases them
 * into variable prefixes, so 'dev' becomes VITE_DEV_.
 */
export enum MyEnvType {
  dev = 'dev',
  test = 'test',
  uat = 'uat',
  prod = 'prod',
}

export enum MyAppType {
  commonTest = 'commonTest',
  wemb = 'wemb',
  qvo = 'qvo',
  ferrox = 'ferrox',
}

const folderNames: Record<MyAppType, string> = {
  [MyAppType.commonTest]: 'yelk-common',
  [MyAppType.wemb]: 'yelk-wemb',
  [MyAppType.ferrox]: 'yelk-ferrox',
  [MyAppType.qvo]: 'yelk-qvo',
}

/**
 * commonTest and ferrox share one display name, so a flavour can't be found back from it.
 */
const displayNames: Record<MyAppType, string> = {
  [MyAppType.commonTest]: 'Sollent',
  [MyAppType.ferrox]: 'Sollent',
  [MyAppType.wemb]: 'Dunmere',
  [MyAppType.qvo]: 'Velmora',
}

export const MyAppTypeEx = {
  /** "/" + folder name + "/" */
  folder: (t: MyAppType): string => `/${folderNames[t]}/`,
  folderName: (t: MyAppType): string => folderNames[t],
  displayName: (t: MyAppType): string => displayNames[t],
}
