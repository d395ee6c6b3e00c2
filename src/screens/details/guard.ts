// Loads of a details screen are tied to the row and the request that started them: an answer for
// an earlier row, or an earlier request for the same row, is dropped instead of being applied to
// the row now shown (and sent to an open player).
export class LoadGuard {
  private token = 0;
  private rowId: string | null = null;

  /** Starts a load for the row; the returned check is true while it is still the current one. */
  begin(rowId: string | null | undefined): () => boolean {
    const token = ++this.token;
    this.rowId = rowId ?? null;
    const row = this.rowId;
    return () => this.token === token && this.rowId === row;
  }

  /** Ends every running load (the screen closed). */
  cancel(): void {
    this.token += 1;
    this.rowId = null;
  }
}
