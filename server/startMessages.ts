// What the demo service prints when it starts, or why it could not.

/** The variant addresses in two columns, the addresses lined up under each other whatever the label. */
export function variantLines(variants: ReadonlyArray<{ label: string; url: string }>): string[] {
  const width = Math.max(0, ...variants.map((v) => v.label.length));
  return variants.map((v) => `  ${v.label.padEnd(width)}  ${v.url}`);
}

/** One line for a start that failed: a busy address names the setting that moves it; nothing else gets a stack either. */
export function startFailure(error: unknown, host: string, port: number): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return `O endereço ${host}:${port} já está em uso (outro "npm start"?). Escolha outra porta com ORVI_DEMO_PORT, por exemplo: ORVI_DEMO_PORT=${port + 1} npm start`;
  }
  if (code === 'EACCES') return `Sem permissão para escutar em ${host}:${port}. Escolha outra porta com ORVI_DEMO_PORT (acima de 1024).`;
  if (code === 'EADDRNOTAVAIL') return `O endereço ${host} não existe nesta máquina. Corrija ORVI_DEMO_HOST (o padrão é 127.0.0.1).`;
  const message = error instanceof Error ? error.message : String(error);
  return `Não foi possível iniciar o serviço de demonstração: ${message}`;
}
