/** The page that stands in for the product web site ("View Channel" opens it). */
export const SITE_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mirovane</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
         background: #151515; color: #ffffff; font-family: system-ui, sans-serif; text-align: center; }
  main { max-width: 32rem; padding: 2rem; }
  img { width: 240px; max-width: 80vw; }
  h1 { font-size: 1.4rem; margin: 1.5rem 0 0.5rem; }
  p { color: #b0b0b0; line-height: 1.5; }
  .accent { color: #ff6600; }
</style>
</head>
<body>
<main>
  <img src="/static/mirovane-white-transparent-logo-beta-min.png" alt="Mirovane">
  <h1>Channels, <span class="accent">wires</span> and videos</h1>
  <p>This is the local stand-in for the Mirovane web site. Channel pages open here in the full product.</p>
</main>
</body>
</html>
`;
