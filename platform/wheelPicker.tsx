// A one- or two-column wheel picker: a bottom sheet over a dim cover, drawn by
// WheelPickerHost (WheelPickerHost.tsx) above the pages. It is not a modal window, so the back button still
// reaches the app (which hides the picker and goes back).

export interface WheelPickerOptions {
  pickerData: string[] | string[][];
  selectedValue?: string[];
  pickerTitleText: string;
  pickerCancelBtnText: string;
  pickerConfirmBtnText: string;
  pickerCancelBtnColor: number[];
  pickerConfirmBtnColor: number[];
  onPickerConfirm: (values: string[]) => void;
  onPickerCancel?: (values: string[]) => void;
}

export interface Session {
  id: number;
  options: WheelPickerOptions;
}

let session: Session | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

export function setSession(next: Session | null): void {
  session = next;
  listeners.forEach((listener) => listener());
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const currentSession = (): Session | null => session;

export const WheelPicker = {
  show(options: WheelPickerOptions): void {
    setSession({ id: nextId++, options });
  },
  hide(): void {
    if (session) setSession(null);
  },
  isShowing(): boolean {
    return session !== null;
  },
};

/** The texts every wheel of the app opens with: its title and its two buttons. */
export const WHEEL_TEXTS = { select: '请选择', cancel: '取消', confirm: '确认' } as const;

/** The buttons' text colour of every wheel of the app, [r, g, b, a]. */
export const WHEEL_BUTTON_COLOUR: readonly number[] = [49, 49, 49, 1];

export interface WheelChoice {
  /** One column, or two. */
  columns: string[] | string[][];
  /** The values the wheel opens on; none opens on the first rows. */
  selected?: string[];
  /** The title; "请选择" unless given. */
  title?: string;
  onConfirm: (values: string[]) => void;
}

/** Opens the wheel the way the app's pages do: "请选择", "取消" and "确认" in the buttons' colour. */
export function chooseOnWheel({ columns, selected, title, onConfirm }: WheelChoice): void {
  WheelPicker.show({
    pickerData: columns,
    selectedValue: selected,
    pickerTitleText: title ?? WHEEL_TEXTS.select,
    pickerCancelBtnText: WHEEL_TEXTS.cancel,
    pickerConfirmBtnText: WHEEL_TEXTS.confirm,
    pickerCancelBtnColor: [...WHEEL_BUTTON_COLOUR],
    pickerConfirmBtnColor: [...WHEEL_BUTTON_COLOUR],
    onPickerConfirm: onConfirm,
    onPickerCancel: () => undefined,
  });
}

export function columnsOf(data: string[] | string[][]): string[][] {
  if (!Array.isArray(data) || data.length === 0) return [[]];
  return Array.isArray(data[0]) ? (data as string[][]) : [data as string[]];
}

/** [r, g, b, a] with 0-255 colour parts and 0-1 opacity as a colour text. */
export function rgba(color: number[] | undefined, fallback = '#313131'): string {
  if (!Array.isArray(color) || color.length < 3 || color.some((n) => !Number.isFinite(n))) {
    return fallback;
  }
  const [r, g, b, a = 1] = color;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
