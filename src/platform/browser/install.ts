// Installs the browser shell as a side effect. main.ts imports this first, so
// the shell is in place before any module that reads storage at load (the store);
// the app registers its pages afterwards (registerApp).
import { installPlatform } from '../index'
import { createBrowserPlatform } from './index'

export const browserPlatform = createBrowserPlatform()
installPlatform(browserPlatform)
