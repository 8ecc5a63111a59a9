/** Server-rendered pages: every value that goes into HTML passes through `esc`. */

/**
 * Headers that keep a page out of other sites' frames, where it could be dressed up to take a
 * password or a click (clickjacking). Pages that ask for credentials send them.
 */
export const SIN_MARCOS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

const ENTIDADES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function esc(valor: unknown): string {
  return String(valor ?? '').replace(/[&<>"']/g, (c) => ENTIDADES[c] ?? c);
}

const ESTILO = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;
  background:#eef6f1;color:#17332a;display:flex;align-items:flex-start;justify-content:center;padding:32px 16px}
main{width:100%;max-width:420px;background:#fff;border-radius:16px;padding:28px 24px;
  box-shadow:0 8px 24px rgba(23,51,42,.08)}
h1{font-size:1.4rem;margin:0 0 6px}
p{line-height:1.5;margin:0 0 14px}
.marca{font-weight:700;color:#1b8a5a;letter-spacing:.02em;margin-bottom:18px}
label{display:block;font-size:.9rem;font-weight:600;margin:14px 0 6px}
input{width:100%;padding:12px;border:1px solid #c7d8cf;border-radius:10px;font-size:1rem}
input:focus{outline:2px solid #1b8a5a;border-color:transparent}
button{width:100%;margin-top:20px;padding:13px;border:0;border-radius:10px;background:#1b8a5a;color:#fff;
  font-size:1rem;font-weight:600;cursor:pointer}
.error{background:#fdecec;color:#a12626;border-radius:10px;padding:10px 12px;margin:12px 0 0}
.pie{margin-top:18px;text-align:center;font-size:.95rem}
a{color:#1b8a5a}
article h2{font-size:1.05rem;margin:20px 0 6px}
`;

/** A complete Spanish page around `cuerpo`, which the caller has already escaped. */
export function pagina(titulo: string, cuerpo: string): string {
  return `<!DOCTYPE html>
<html lang="es-CL">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(titulo)}</title>
<style>${ESTILO}</style>
</head>
<body>
<main>
<div class="marca">Ondari</div>
${cuerpo}
</main>
</body>
</html>`;
}
