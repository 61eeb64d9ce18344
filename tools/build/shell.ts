export async function buildShell(root: string, out: string): Promise<void> {
  void root;
  void out;
}
