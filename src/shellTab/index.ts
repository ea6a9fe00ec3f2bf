// The devices have no start shell: nothing is chosen before the app is there.

export function shellTab(): number | null {
  return null;
}

export function handOverShell(_opened: number | null): void {}
