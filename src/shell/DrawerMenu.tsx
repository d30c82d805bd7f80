export interface DrawerMenuProps {
  path: string;
  onClose: () => void;
}

/** The drawer's menu for the area of the app at `path`. */
export function DrawerMenu(_props: DrawerMenuProps) {
  return null;
}
