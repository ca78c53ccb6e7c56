/** A bonus or a penalty the employer gives a member. */
export async function showAdjustmentSheet(
  _memberId: number,
  _memberName: string,
): Promise<boolean> {
  // Stands in until the bonus and penalty sheet lands; nothing is sent.
  return false;
}
