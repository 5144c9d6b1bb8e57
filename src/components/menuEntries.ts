// What an item-menu sheet of plain entries is given: its entries and the class its list carries.
export interface MenuEntry {
  label: string;
  run: () => void;
  /** drawn in red */
  danger?: boolean;
}

export interface MenuEntries {
  entries?: MenuEntry[];
  /** the list's own class beside `item-menu`, for its styles */
  menuClass?: string;
}
