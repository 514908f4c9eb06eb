export { setCookie, setCookie_days, getCookie, delCookie, _getCookie, _delCookie } from './cookies';
export { getQueryString } from './queryString';
export { shallowCopy, deepCopy, clone } from './copies';
export { Format } from './Format';
export { FloatAdd } from './FloatAdd';
export { validatePhone, checkPwd, toHtml, isEmojiCharacter } from './textChecks';
export { _array2obj, _objToArray, type IdName } from './records';
export {
  detectBrowser,
  getSupportWebRTC,
  loadLiveType,
  checkClientType,
  type BrowserInfo,
  type BrowserWindow,
  type LiveType,
} from './detectBrowser';
export { sleep, trace, GetRandomNum } from './timing';
export { zvmoSaveFile, openwin, placeCaretAtEnd, blobToDataURL } from './pageActions';
export { patchDragEventForTouch, patchDragEventForTouch2 } from './touchDrag';
