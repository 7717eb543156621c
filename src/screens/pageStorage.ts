/**
 * Scroll offsets of scroll views by key, kept for the life of the app. Covered pages stay mounted, so this
 * only matters when a screen is built again from scratch: it starts where its previous instance was left.
 */
export class PageStorage {
  private readonly offsets = new Map<string, number>();

  read(key: string): number | undefined {
    return this.offsets.get(key);
  }

  write(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }
}
