export async function buildDrill(root: string, out: string): Promise<void> {
  void root;
  void out;
}
