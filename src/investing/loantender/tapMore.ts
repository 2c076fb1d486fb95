/** Test step: taps "点击加载更多" `times` times, each after the page before arrived; the more flag after each tap. */
export async function tapMore(scope: { getMoreList(): Promise<void>; getMoreStatus: boolean }, times: number): Promise<boolean[]> {
  const seen: boolean[] = [];
  for (let i = 0; i < times; i++) {
    await scope.getMoreList();
    seen.push(scope.getMoreStatus);
  }
  return seen;
}
