/**
 * The windowing settings of a list whose rows all have one height: the list places any row without
 * measuring the ones before it, draws a screenful first and keeps a few screens around the one in view.
 */
export function fixedRowList<Row>(rowHeight: number, firstRows: number) {
  return {
    getItemLayout: (_rows: ArrayLike<Row> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    initialNumToRender: firstRows,
    maxToRenderPerBatch: firstRows,
    windowSize: 5,
    removeClippedSubviews: true,
  } as const;
}
