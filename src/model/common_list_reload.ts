// The reload of the app-wide common goods list after a page changed the list. The AI list area
// puts its model's reload in when it is built; until then there is nothing to reload.

let reload: () => void = () => undefined;

export const CommonListReload = {
  reload(): void {
    reload();
  },
  set(next: () => void): void {
    reload = next;
  },
};
