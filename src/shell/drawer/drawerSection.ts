// Which drawer menu belongs to a path: the first area whose name the path contains, else home.

export type DrawerSection = 'venues' | 'calendar' | 'events' | 'tasks' | 'home';

const ORDER: ReadonlyArray<Exclude<DrawerSection, 'home'>> = ['venues', 'calendar', 'events', 'tasks'];

export function drawerSectionFor(path: string): DrawerSection {
  return ORDER.find((section) => path.includes(`/${section}`)) ?? 'home';
}
