/** The name of the page head's meta that names the home's code, for the boot script to fetch. */
export const HOME_CODE_META = 'zelvano-home-code'
