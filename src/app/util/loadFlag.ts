/** A `DataModel` load that came back well: data, or an empty first page. */
export const isLoadedFlag = (flag: number): boolean => flag !== 0 && flag !== 1 && flag !== -1;
