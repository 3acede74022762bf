// Error messages of the WeChat bridge: WeChat's own codes, or a text to show.
export const WECHAT_CANCELLED = '-2';
export const WECHAT_DENIED = '-4';
export const WECHAT_NOT_INSTALLED = '未安装微信';
