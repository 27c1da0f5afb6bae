import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from "react";
import Swiper from "swiper";
import type { Swiper as SwiperInstance } from "swiper";
import { Virtual, Zoom } from "swiper/modules";
import "swiper/css";
import "swiper/css/zoom";
import "swiper/css/virtual";
import type { Picture } from "../../configuration/types";
import type { Size } from "../../platform/display/display";
import type { TimerHandle } from "../../platform/time/timers";
import { Glyph, material } from "../../shell/Glyph";
import { useShell } from "../../shell/ShellContext";
import { assetPathOf } from "../state/pictureBytes";
import { coverRatio } from "./coverRatio";

/**
 * Each page spans 1.1 times the pager's width: the picture's page is the pager's width, and the
 * tenth beyond it is the gap to the next picture, so a picture at fit is whole on screen.
 */
const GAP_BETWEEN_PAGES = "10%";
/** A second tap within this time makes a double tap, so a single tap waits for it. */
const DOUBLE_TAP_MS = 300;
const BROKEN_IMAGE = material(0xe237);

export interface PagerController {
  /** The page shown, rounded to the nearest page. */
  currentPage(): number;
  /** Scales the shown picture to cover its page, about the page's centre. */
  zoomToCover(): void;
  /** The shown picture's image element. */
  pictureElement(): HTMLElement | null;
  /** Puts the keyboard on the pager (when the controls it was on go away). */
  focus(): void;
}

interface PicturePagerProps {
  readonly pictures: readonly Picture[];
  readonly startIndex: number;
  /** Plain pages: shown from the first picture, no hero, no taps, default zoom limits. */
  readonly plain?: boolean;
  readonly onIndexChange?: (index: number) => void;
  readonly onSingleTap?: () => void;
  readonly heroRef?: (element: HTMLElement | null) => void;
  readonly controllerRef?: Ref<PagerController>;
}

/** Only the shown page and one on each side are mounted; the others are left out of the DOM. */
const MOUNTED_NEIGHBOURS = 1;

/** The run of pages in the DOM, and how far along the pager's track the first of them sits. */
interface MountedPages {
  readonly from: number;
  readonly to: number;
  readonly offset: number;
}

/** Gives the pager a list of another length (the gallery loaded more). */
function handOver(swiper: SwiperInstance, pictures: readonly Picture[]) {
  if (swiper.destroyed || swiper.virtual.slides.length === pictures.length) return;
  swiper.virtual.slides = [...pictures];
  if (swiper.params.virtual) swiper.params.virtual.slides = swiper.virtual.slides;
  swiper.virtual.update(true);
}

/** The shown page's zoom container; pages are mounted by their place in the whole list. */
const zoomContainerOf = (swiper: SwiperInstance) =>
  swiper.slidesEl?.querySelector<HTMLElement>(
    `[data-swiper-slide-index="${swiper.activeIndex}"] .swiper-zoom-container`,
  ) ?? null;

function imageCoverRatio(container: HTMLElement): number {
  const image = container.querySelector("img");
  if (!image?.naturalWidth) return 1;
  return coverRatio(
    { width: image.naturalWidth, height: image.naturalHeight },
    { width: container.clientWidth, height: container.clientHeight },
  );
}

/** Zooms to `ratio` through the zoom module, which reads its target ratio from the container. */
function zoomTo(swiper: SwiperInstance, container: HTMLElement, ratio: number, at: PointerEvent) {
  const limit = container.getAttribute("data-swiper-zoom");
  container.setAttribute("data-swiper-zoom", String(ratio));
  // The zoom module also takes the pointer event to zoom about, though its type says a ratio.
  (swiper.zoom.in as unknown as (at: PointerEvent) => void)(at);
  if (limit === null) container.removeAttribute("data-swiper-zoom");
  else container.setAttribute("data-swiper-zoom", limit);
}

/** The full-screen pager: one zoomable, pannable picture per page. */
export function PicturePager({
  pictures,
  startIndex,
  plain = false,
  onIndexChange,
  onSingleTap,
  heroRef,
  controllerRef,
}: PicturePagerProps) {
  const { platform } = useShell();
  const containerRef = useRef<HTMLDivElement>(null);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const [pages, setPages] = useState<MountedPages | null>(null);
  const latestIndexChange = useRef(onIndexChange);
  useEffect(() => {
    latestIndexChange.current = onIndexChange;
  });

  // The pager is made once per mount; its Virtual module tells which pages to mount, and the
  // pages are rendered here, so a render costs the mounted pages, not the whole list.
  const [initial] = useState(() => ({ pictures, startIndex: plain ? 0 : startIndex, plain }));
  useLayoutEffect(() => {
    const element = containerRef.current;
    if (!element) return;
    const instance = new Swiper(element, {
      modules: [Virtual, Zoom],
      zoom: { toggle: false, minRatio: 1, maxRatio: initial.plain ? 3 : 2 },
      virtual: {
        enabled: true,
        slides: [...initial.pictures],
        cache: false,
        addSlidesBefore: MOUNTED_NEIGHBOURS,
        addSlidesAfter: MOUNTED_NEIGHBOURS,
        renderExternal: ({ from, to, offset }) => setPages({ from, to, offset }),
        renderExternalUpdate: false,
      },
      slidesPerView: 1,
      spaceBetween: GAP_BETWEEN_PAGES,
      initialSlide: initial.startIndex,
      on: { slideChange: (s) => latestIndexChange.current?.(s.activeIndex) },
    });
    setSwiper(instance);
    return () => {
      instance.destroy(true, false);
    };
  }, [initial]);
  // A longer or shorter list (the gallery loaded more) is handed to the pager.
  useEffect(() => {
    if (swiper) handOver(swiper, pictures);
  }, [swiper, pictures]);
  // Once the mounted pages are in the DOM, the pager measures and places them.
  useLayoutEffect(() => {
    if (!swiper || swiper.destroyed || !pages) return;
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [swiper, pages]);
  const [pageSize, setPageSize] = useState<Size | null>(null);
  const pendingTap = useRef<TimerHandle | null>(null);
  const latestTap = useRef(onSingleTap);
  useEffect(() => {
    latestTap.current = onSingleTap;
  });

  useImperativeHandle(
    controllerRef,
    () => ({
      currentPage: () => Math.round(swiper?.activeIndex ?? startIndex),
      pictureElement: () => (swiper && zoomContainerOf(swiper)?.querySelector("img")) ?? null,
      focus: () => swiper?.el.focus(),
      zoomToCover() {
        const container = swiper && zoomContainerOf(swiper);
        if (!swiper || !container) return;
        swiper.zoom.out();
        const box = container.getBoundingClientRect();
        const centre = {
          pageX: box.left + box.width / 2,
          pageY: box.top + box.height / 2,
          target: container.querySelector("img"),
        } as unknown as PointerEvent; // the zoom module reads only these fields
        zoomTo(swiper, container, imageCoverRatio(container), centre);
      },
    }),
    [swiper, startIndex],
  );

  useEffect(() => {
    if (!swiper) return;
    const measure = () => setPageSize({ width: swiper.width, height: swiper.height });
    const cancelTap = () => {
      if (pendingTap.current) platform.timers.clear(pendingTap.current);
      pendingTap.current = null;
    };
    const onTap = () => {
      if (plain) return;
      cancelTap();
      pendingTap.current = platform.timers.setTimeout(() => {
        pendingTap.current = null;
        latestTap.current?.();
      }, DOUBLE_TAP_MS);
    };
    const onDoubleTap = (_s: SwiperInstance, event: PointerEvent) => {
      cancelTap();
      if (plain) return;
      const container = zoomContainerOf(swiper);
      if (!container) return;
      if (swiper.zoom.scale !== 1) swiper.zoom.out();
      else zoomTo(swiper, container, imageCoverRatio(container), event);
    };
    // The keyboard's swipe and tap: arrows page, Enter or Space toggles the controls.
    const onKeyDown = (event: KeyboardEvent) => {
      if (plain || event.target !== swiper.el) return;
      const rtl = swiper.rtlTranslate;
      if (event.key === (rtl ? "ArrowLeft" : "ArrowRight")) swiper.slideNext();
      else if (event.key === (rtl ? "ArrowRight" : "ArrowLeft")) swiper.slidePrev();
      else if (event.key === "Enter" || event.key === " ") latestTap.current?.();
      else return;
      event.preventDefault();
    };
    measure();
    swiper.el.addEventListener("keydown", onKeyDown);
    swiper.on("resize", measure);
    swiper.on("tap", onTap);
    swiper.on("doubleTap", onDoubleTap);
    return () => {
      cancelTap();
      swiper.el?.removeEventListener("keydown", onKeyDown);
      if (swiper.destroyed) return;
      swiper.off("resize", measure);
      swiper.off("tap", onTap);
      swiper.off("doubleTap", onDoubleTap);
    };
  }, [swiper, plain, platform.timers]);

  return (
    <div
      ref={containerRef}
      className="swiper"
      style={{ width: "100%", height: "100%" }}
      aria-label="Pictures"
      aria-roledescription="carousel"
      role="region"
      tabIndex={plain ? undefined : 0}
    >
      <div className="swiper-wrapper">
        {pages &&
          pictures.slice(pages.from, pages.to + 1).map((picture, offset) => {
            const index = pages.from + offset;
            return (
              <div
                key={`${index}:${picture.fileName}`}
                className="swiper-slide"
                data-swiper-slide-index={index}
                aria-label={picture.title}
                style={{ [swiper?.rtlTranslate ? "right" : "left"]: `${pages.offset}px` }}
              >
                <PagePicture
                  picture={picture}
                  pageSize={plain ? null : pageSize}
                  imageRef={!plain && index === startIndex ? heroRef : undefined}
                />
              </div>
            );
          })}
      </div>
    </div>
  );
}

function PagePicture({
  picture,
  pageSize,
  imageRef,
}: {
  readonly picture: Picture;
  readonly pageSize: Size | null;
  readonly imageRef?: ((element: HTMLElement | null) => void) | undefined;
}) {
  const { platform } = useShell();
  const theme = useTheme();
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const image = useRef<HTMLImageElement | null>(null);
  // A picture already in memory (the tapped tile's) is sized before the first paint, so the
  // hero flight lands on its real box.
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) {
      setNatural({ width: element.naturalWidth, height: element.naturalHeight });
    }
  }, []);
  let src: string | undefined;
  try {
    src = platform.assetBundle.url(assetPathOf(picture.image));
  } catch {
    src = undefined;
  }
  if (failed || !src) {
    return (
      <div
        role="img"
        aria-label={`${picture.title} could not be shown`}
        style={{
          height: "100%",
          display: "grid",
          placeContent: "center",
          justifyItems: "center",
          gap: 8,
        }}
      >
        <Glyph glyph={BROKEN_IMAGE} size={48} color={theme.palette.grey[500]} />
        <Typography variant="body2" sx={{ color: "grey.500" }}>
          This picture could not be shown.
        </Typography>
      </div>
    );
  }
  const aspect = natural ? natural.width / natural.height : null;
  // The most the picture may be enlarged: twice what covers the page.
  const maxRatio = natural && pageSize ? 2 * coverRatio(natural, pageSize) : undefined;
  return (
    <div
      className="swiper-zoom-container"
      data-swiper-zoom={maxRatio}
      style={{ containerType: "size", position: "relative" }}
    >
      {!natural && (
        <CircularProgress
          thickness={4}
          aria-label="Loading picture"
          sx={{ position: "absolute" }}
        />
      )}
      <img
        ref={(element) => {
          image.current = element;
          imageRef?.(element);
        }}
        src={src}
        alt={picture.title}
        draggable={false}
        onLoad={(event) =>
          setNatural({
            width: event.currentTarget.naturalWidth,
            height: event.currentTarget.naturalHeight,
          })
        }
        onError={() => setFailed(true)}
        style={
          aspect
            ? {
                // Exactly the contained size, so zoom limits and panning match the picture.
                width: `min(100cqw, 100cqh * ${aspect})`,
                height: `min(100cqh, 100cqw / ${aspect})`,
                maxWidth: "none",
                maxHeight: "none",
              }
            : { width: "100%", height: "100%", objectFit: "contain" }
        }
      />
    </div>
  );
}
