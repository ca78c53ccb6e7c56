/** The member file. A frame until its screen lands. */
export function MemberDetailScreen(_props: { memberId: number }) {
  return null;
}
