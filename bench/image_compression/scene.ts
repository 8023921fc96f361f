// Photo-like pictures made in the browser, for the benchmark and the codec's browser test.

function xorshift(seed: number): () => number {
  let x = seed | 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967296;
  };
}

/** A scene of soft shapes under a sky, with sensor-like grain of the given strength. */
export function paintScene(
  width: number,
  height: number,
  grain: number,
  seed: number,
): OffscreenCanvas {
  const random = xorshift(seed);
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, "#6fa8dc");
  sky.addColorStop(0.55, "#d9ead3");
  sky.addColorStop(1, "#7f6000");
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i += 1) {
    const x = random() * width;
    const y = height * (0.3 + random() * 0.7);
    const r = (0.01 + random() * 0.12) * width;
    const shade = ctx.createRadialGradient(x, y, 0, x, y, r);
    const hue = Math.floor(random() * 360);
    shade.addColorStop(0, `hsla(${hue}, 60%, ${30 + random() * 50}%, 0.9)`);
    shade.addColorStop(1, `hsla(${(hue + 40) % 360}, 40%, ${10 + random() * 40}%, 0.2)`);
    ctx.fillStyle = shade;
    ctx.beginPath();
    if (random() < 0.5)
      ctx.ellipse(x, y, r, r * (0.3 + random()), random() * Math.PI, 0, Math.PI * 2);
    else ctx.rect(x - r, y - r / 2, r * 2, r);
    ctx.fill();
  }
  // Grain in bands of rows, so no single buffer holds the whole picture twice.
  const band = 256;
  for (let top = 0; top < height; top += band) {
    const rows = Math.min(band, height - top);
    const image = ctx.getImageData(0, top, width, rows);
    const data = image.data;
    for (let i = 0; i < data.length; i += 4) {
      const luma = (random() - 0.5) * grain;
      data[i] = (data[i] ?? 0) + luma + (random() - 0.5) * grain * 0.5;
      data[i + 1] = (data[i + 1] ?? 0) + luma;
      data[i + 2] = (data[i + 2] ?? 0) + luma + (random() - 0.5) * grain * 0.5;
    }
    ctx.putImageData(image, 0, top);
  }
  return canvas;
}
