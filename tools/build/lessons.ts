export async function buildLessons(root: string, out: string): Promise<void> {
  void root;
  void out;
}
