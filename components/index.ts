// The shared components of the pages.
export { BigButton } from './BigButton';
export { BombBox } from './BombBox';
export { COMBody } from './COMBody';
export { CoachAvatar } from './CoachAvatar';
export { Content } from './Content';
export { Header } from './Header';
export { HeaderPortrait } from './HeaderPortrait';
export { HeadPortrait } from './HeadPortrait';
export { ImageBox } from './ImageBox';
export { ImageBrowse } from './ImageBrowse';
export { LoadingBar } from './LoadingBar';
export { SuccessTip } from './SuccessTip';
export { TimePicker } from './TimePicker';
export { TimePickerForMonth } from './TimePickerForMonth';
export { TimePickerForWeek } from './TimePickerForWeek';
export { YellowHeader } from './YellowHeader';
