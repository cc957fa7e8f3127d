import './controls.css';
import { disposeOnce } from '../disposable';
import type { Carousel, CarouselOptions, CarouselSlide } from './definitions';

type Embla = import('embla-carousel').EmblaCarouselType;

/** A finger that moves this far across a carousel swipes it. */
const SWIPE_PX = 30;

/**
 * Picture carousel and full-screen slider on Embla. A carousel shows its first slide without
 * it and loads it when it first moves: by itself, under a finger, with the keyboard, or when
 * told to jump; a full-screen slider, opened on a chosen picture, loads it at once. Pages
 * without either never fetch it. Calls made before it is loaded apply once it is.
 */
export function createCarousel(options: CarouselOptions): Carousel {
  const doc = options.container.ownerDocument;
  const root = doc.createElement('div');
  root.className = options.fullscreen ? 't-carousel t-slider' : 't-carousel';
  root.setAttribute('role', 'region');
  root.setAttribute('aria-roledescription', 'carousel');
  if (options.fullscreen) root.hidden = true;
  if (options.aspectRatio && !options.fullscreen) root.style.aspectRatio = `1 / ${options.aspectRatio}`;
  const viewport = doc.createElement('div');
  viewport.className = 't-carousel-viewport';
  const track = doc.createElement('div');
  track.className = 't-carousel-track';
  const dots = doc.createElement('div');
  dots.className = 't-carousel-dots';
  dots.setAttribute('aria-hidden', 'true');
  viewport.append(track);
  root.append(viewport);
  if (options.indicator) root.append(dots);
  options.container.append(root);

  const taps = new Set<(index: number) => void>();
  let slides: CarouselSlide[] = [...options.slides];
  let embla: Embla | null = null;
  let timer: ReturnType<typeof setInterval> | undefined;
  let wanted = 0;
  let loading = false;
  /** A step asked for before Embla was there: 1 the next slide, -1 the one before. */
  let step = 0;
  /** Where a finger went down while Embla was not there to follow it. */
  let unfollowed: number | null = null;
  let swiped = false;
  let disposed = false;
  // no step by itself while the person reads a slide: focus inside, or a finger or button down
  let focused = false;
  let pressed = false;
  const reducedMotion = doc.defaultView?.matchMedia('(prefers-reduced-motion: reduce)');

  function drawSlides(): void {
    // a slide that opens something is a button; any other is still reached with the keyboard
    const opens = taps.size > 0;
    track.replaceChildren(
      ...slides.map((slide, index) => {
        const cell = doc.createElement('div');
        cell.className = 't-carousel-slide';
        cell.setAttribute('role', 'group');
        cell.setAttribute('aria-roledescription', 'slide');
        cell.setAttribute('aria-label', `${index + 1} / ${slides.length}`);
        const picture = doc.createElement('img');
        picture.src = slide.img;
        picture.alt = slide.alt ?? '';
        picture.draggable = false;
        if (opens) {
          const button = doc.createElement('button');
          button.type = 'button';
          button.className = 't-carousel-open';
          button.append(picture);
          cell.append(button);
        } else {
          cell.tabIndex = 0;
          cell.append(picture);
        }
        return cell;
      }),
    );
    dots.replaceChildren(...slides.map(() => doc.createElement('span')));
  }

  function markDot(): void {
    const at = embla?.selectedScrollSnap() ?? wanted;
    [...dots.children].forEach((dot, index) => dot.classList.toggle('t-on', index === at));
  }

  const steps = (): boolean => !!options.interval && options.interval > 0 && slides.length > 1 && !reducedMotion?.matches;

  function restartTimer(): void {
    clearInterval(timer);
    timer = undefined;
    if (!steps()) return;
    // before Embla, the first step loads it
    timer = setInterval(() => {
      if (root.hidden || focused || pressed) return;
      if (embla) embla.scrollNext();
      else {
        step = 1;
        load();
      }
    }, options.interval);
  }

  function load(): void {
    if (loading || disposed) return;
    loading = true;
    void import('embla-carousel').then(({ default: EmblaCarousel }) => {
      if (disposed) return;
      // the keyboard may have brought another slide into view meanwhile, by scrolling, which Embla does by moving
      const focusedSlide = [...track.children].findIndex((cell) => cell.contains(doc.activeElement));
      viewport.scrollLeft = 0;
      embla = EmblaCarousel(viewport, { loop: options.circular ?? false, startIndex: focusedSlide >= 0 ? focusedSlide : wanted });
      embla.on('select', markDot);
      if (step > 0) embla.scrollNext();
      else if (step < 0) embla.scrollPrev();
      step = 0;
      markDot();
      restartTimer();
    }, () => {
      // a dropped network: the next gesture or step asks again
      loading = false;
    });
  }

  root.addEventListener('focusin', () => {
    focused = true;
    load();
  });
  root.addEventListener('focusout', (event) => (focused = root.contains(event.relatedTarget as Node | null)));
  root.addEventListener('pointerdown', (event) => {
    pressed = true;
    swiped = false;
    if (!embla) unfollowed = event.clientX;
    load();
  });
  // a swipe that began before Embla could follow it still turns the carousel
  root.addEventListener('pointerup', (event) => {
    const moved = unfollowed === null ? 0 : event.clientX - unfollowed;
    unfollowed = null;
    if (Math.abs(moved) < SWIPE_PX) return;
    swiped = true;
    const direction = moved < 0 ? 1 : -1;
    if (!embla) step = direction;
    else if (direction > 0) embla.scrollNext();
    else embla.scrollPrev();
  });
  for (const end of ['pointerup', 'pointercancel', 'pointerleave'] as const) root.addEventListener(end, () => (pressed = false));
  reducedMotion?.addEventListener('change', restartTimer);

  track.addEventListener('click', (event) => {
    const cell = (event.target as Element).closest('.t-carousel-slide');
    // Embla swallows the click that ends a swipe it followed; one it did not follow is no tap either
    if (!cell || swiped) return;
    const index = [...track.children].indexOf(cell);
    for (const handler of [...taps]) handler(index);
  });

  drawSlides();
  if (options.fullscreen) load();
  else restartTimer();

  function setSlides(next: CarouselSlide[]): void {
    slides = [...next];
    drawSlides();
    embla?.reInit();
    markDot();
    restartTimer();
  }

  return {
    setSlides,
    jumpTo(index) {
      wanted = index;
      if (embla) embla.scrollTo(index, true);
      else load();
      markDot();
    },
    show() {
      root.hidden = false;
      embla?.reInit({ startIndex: embla.selectedScrollSnap() });
    },
    hide() {
      root.hidden = true;
    },
    onTap(handler) {
      const entry = (index: number): void => handler(index);
      taps.add(entry);
      if (taps.size === 1) setSlides(slides);
      return disposeOnce(() => taps.delete(entry));
    },
    dispose() {
      disposed = true;
      clearInterval(timer);
      reducedMotion?.removeEventListener('change', restartTimer);
      taps.clear();
      embla?.destroy();
      root.remove();
    },
  };
}
