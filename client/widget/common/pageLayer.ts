export interface PageLayerOptions {
  elem?: HTMLElement | null;
  callback?: () => void;
}

const LAYER_CLASS = 'app-page-layer';

/** Dims the page under a black layer and centres `elem` over it; a tap on the layer puts everything back. */
export function openPageLayer(options: PageLayerOptions): HTMLElement {
  const { elem, callback } = options;
  const scroll = window.scrollY;
  const layer = document.createElement('div');
  layer.className = LAYER_CLASS;
  Object.assign(layer.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: '100%',
    // a page shorter than the screen is still dimmed, and tappable, to the bottom edge
    height: `${Math.max(document.body.scrollHeight, window.innerHeight) + scroll}px`,
    background: '#000',
    opacity: '0.5',
    zIndex: '2000',
  });
  // the page behind must not scroll while the layer is up
  layer.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
  document.body.append(layer);

  if (elem) {
    elem.style.display = 'block';
    Object.assign(elem.style, { position: 'absolute', left: '0', zIndex: '2001' });
    elem.style.top = `${(window.innerHeight - elem.offsetHeight) / 2 + scroll}px`;
  }

  layer.addEventListener('click', () => {
    for (const each of document.querySelectorAll(`.${LAYER_CLASS}`)) each.remove();
    if (elem) {
      Object.assign(elem.style, { position: '', left: '0', top: '0', zIndex: '0', display: 'none' });
    }
    callback?.();
  });
  return layer;
}
