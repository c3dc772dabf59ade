/** The address of a picture of the app's `res/images` folder. */
export const image = (name: string): string => `${import.meta.env.BASE_URL}res/images/${name}`

/** The app icon, shown where a user has no photo. */
export const APP_ICON = 'app_icon.svg'
