// The viewport's height read from the page's head, where the body has nothing to lay out yet:
// read later, while the app mounts, it forces a layout of the whole styled document.
export const launchHeight = window.innerHeight
