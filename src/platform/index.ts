// The platform layer: what the phone runtime gives the app, built on the browser.
// Pages and widgets reach the platform only through here, or through the module of a service that
// start-up must not carry (QR drawing, the WebSocket client, speech).
export { registerRoutes, navigateTo, redirectTo, reLaunch, navigateBack, getCurrentPages, runShareHook, firstPageShown, prefetchPage } from './router'
export type { RouteDef, RouteMarks, PageEntry } from './router'
export {
  onLoad, onShow, onHide, onUnload, onReachBottom, onPullDownRefresh, onPageScroll, onShareToChat, onShareToTimeline,
} from './lifecycle'
export {
  getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, getStorage, setStorage, removeStorage,
} from './storage'
export { getSystemInfoSync, getSystemInfo } from './system'
export type { SystemInfo, SafeAreaInsets } from './system'
export { getNetworkType, onNetworkStatusChange, offNetworkStatusChange } from './network'
export type { NetworkType, NetworkStatus } from './network'
export { httpRequest } from './http'
export type { HttpRequestOptions, HttpResponse, HttpError } from './http'
export { showLoading, hideLoading, showToast, hideToast, showNotify, showModal, showActionSheet, preloadPrompts } from './ui'
export type { ToastOptions } from './ui'
export type { NotifyBarOptions, ModalOptions } from './uiPrompts'
export { setClipboardData, getClipboardData } from './clipboard'
export { default as PageHost } from './PageHost.vue'
export { afterNextPaint, whenIdle } from './paint'
export { closeOnBack } from './overlayHistory'
export { getPermissionState, requestPermission, openAppSettings } from './permission'
export type { PermissionKind, PermissionState, PermissionAnswer } from './permission'
