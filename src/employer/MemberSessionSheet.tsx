/** A session the employer records for a member, sent for the member's answer. */
export async function showMemberSessionSheet(
  _memberId: number,
  _memberName: string,
): Promise<boolean> {
  // Stands in until the session sheet lands; nothing is sent.
  return false;
}
