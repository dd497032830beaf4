/** The picture `RemoteImage` lays over its frame, filling it (cover): the address it may load. */
export interface PictureProps {
  uri: string;
  onLoad?: () => void;
  onError: () => void;
  /** Spoken name; without it the picture is decorative and hidden from screen readers. */
  accessibilityLabel?: string;
  testID?: string;
}
