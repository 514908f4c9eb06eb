import { FabricImage, type Canvas } from 'fabric';
import { $$stackedMap } from '../../sdk/stackedMap';
import { converthttp2Http2 } from '../../sdk/utils/addresses';
import { loadzvmoURL } from '../canvas/loadzvmoURL';
import type { Page } from '../page/Page';
import { isWireObject } from '../records/readRecords';
import {
  fitBackground,
  rotateBackground,
  rotationOf,
  type BackgroundPlacement,
  type Size,
} from './backgroundFit';

/** What the backgrounds need of the engine. */
export interface BackgroundHost {
  readonly width: number;
  readonly height: number;
  readonly heightOverScreen: boolean;
  readonly oneScreenDesignHeight: number | undefined;
  readonly _canvas: Canvas;
  currentPage(): Page | null;
  requestRender(): void;
  sendMsg(action: string, params?: unknown): void;
}

/** A page's background: its image address, its angle and, once loaded, its own image object. */
interface PageBackground {
  url: string;
  angle: number;
  shown?: { image: FabricImage; placement: BackgroundPlacement };
}

type Waiter = (element: HTMLImageElement | null) => void;

const sizeOf = (image: FabricImage): Size => ({ width: image.width, height: image.height });

/** The angle a page's image starts at: its page record's, applied once when the image is made. */
const startAngle = (page: Page): number =>
  page.bgImgRotate !== undefined && page.bgImgRotate > 0 ? rotationOf(page.bgImgRotate) : 0;

/**
 * The board colour and the pages' background images. Images load once per address and are kept
 * for the life of the engine; each page has its own image object over those pixels, so pages that
 * share an address keep their own fit and angle. Only the page shown touches the canvas: a change
 * for another page, or a load that finishes after the view moved on, is kept for its own page.
 */
export class PageBackgrounds {
  /** Loaded images by address (after the scheme rewrite). */
  readonly _bgMap = new $$stackedMap<string, HTMLImageElement>();
  /** The image object set as the canvas's background; null while the page shown has none or it loads. */
  currentBGImg: FabricImage | null = null;
  private readonly _host: BackgroundHost;
  private readonly _pages = new WeakMap<Page, PageBackground>();
  private readonly _loading = new Map<string, Waiter[]>();

  constructor(host: BackgroundHost) {
    this._host = host;
  }

  /** Sets the board colour when the record has one; with sync2Hub tells the others ("changeTBG"). */
  changeBG(param: unknown, sync2Hub?: boolean): void {
    const bgcolor = isWireObject(param) ? param.bgcolor : undefined;
    if (typeof bgcolor !== 'string' || !bgcolor) return;
    const canvas = this._host._canvas;
    canvas.backgroundColor = bgcolor;
    canvas.renderAll();
    if (sync2Hub) this._host.sendMsg('changeTBG', param);
  }

  /** A new background image for the page shown, stretched over the design space; tells the others. */
  changeBGImg(bgImg: string, layoutType?: string): void {
    const page = this._host.currentPage();
    if (!page) return;
    this.setPageImage(page, bgImg);
    this._host.sendMsg('changeBGImg', { p: page.index, bgImg, bglayout: 'l', layoutType });
  }

  /**
   * Gives a page a new background image (the page shown, or another participant's page). A new
   * image starts upright on every client: the page's old angle belonged to the old image.
   */
  setPageImage(page: Page, bgImg: string | undefined): void {
    page.bgImg = bgImg;
    page.layoutType = 'full';
    page.bgImgRotate = 0;
    this._pages.delete(page);
    this._changeBGImg(bgImg, 'l', page);
  }

  /** Turns the image of the page shown by `drgee` degrees from its angle, and tells the others. */
  rotateCurrentBGImg(drgee: number): void {
    const page = this._host.currentPage();
    const background = page && this._pages.get(page);
    if (!page?.bgImg || !background?.shown) return;
    this.rotateBGImg(background.angle + drgee, page, true);
  }

  /**
   * Turns a page's image to `drgee` degrees, shown or not; with sync2Hub tells the others
   * ("rotateBg"). An image still loading takes the angle when it has loaded.
   */
  rotateBGImg(drgee: number, selectPage: Page | null | undefined, sync2Hub?: boolean): void {
    if (!selectPage?.bgImg || !Number.isFinite(drgee)) return;
    const background = this._backgroundOf(selectPage, this._urlOf(selectPage.bgImg));
    const angle = rotationOf(drgee);
    if (background.angle === angle) return;
    background.angle = angle;
    const shown = background.shown;
    if (shown) {
      shown.placement = rotateBackground(
        shown.placement,
        sizeOf(shown.image),
        this._host,
        selectPage._bglayout,
        angle,
      );
      this._place(shown.image, shown.placement);
      if (this._isShown(selectPage)) this._host.requestRender();
    }
    if (sync2Hub) {
      this._host.sendMsg('rotateBg', {
        p: selectPage.index,
        rotation: angle,
        ...(selectPage.isMirror ? { pmi: selectPage.pmi } : {}),
      });
    }
  }

  /** Paints a page's background image: at once when loaded before, else when it has loaded. */
  _changeBGImg(bgImg: string | undefined, layout: string | undefined, page: Page): void {
    if (this._isShown(page)) this.currentBGImg = null;
    if (!bgImg) {
      this._pages.delete(page);
      this._show(page, undefined);
      return;
    }
    const background = this._backgroundOf(page, this._urlOf(bgImg));
    if (background.shown) {
      this._show(page, background.shown.image);
      return;
    }
    this._load(background.url, (element) => {
      if (this._pages.get(page) !== background) return;
      if (!element) {
        console.log('背景图片加载失败!!!' + background.url);
        this._show(page, undefined);
        return;
      }
      background.shown ??= this._made(element, page, layout, background.angle);
      this._show(page, background.shown.image);
    });
  }

  /** The address after the scheme rewrite, under which the image is cached. */
  private _urlOf(bgImg: string): string {
    return converthttp2Http2(bgImg) ?? bgImg;
  }

  private _backgroundOf(page: Page, url: string): PageBackground {
    const known = this._pages.get(page);
    if (known?.url === url) return known;
    const background: PageBackground = { url, angle: startAngle(page) };
    this._pages.set(page, background);
    return background;
  }

  /** The page's own image object over the loaded pixels, fitted and turned to its angle. */
  private _made(element: HTMLImageElement, page: Page, layout: string | undefined, angle: number) {
    const image = new FabricImage(element, { originX: 'center', originY: 'center' });
    const host = this._host;
    const fitted = fitBackground(sizeOf(image), host, {
      full: page.layoutType === 'full',
      heightOverScreen: host.heightOverScreen,
      oneScreenDesignHeight: host.oneScreenDesignHeight,
      layout,
    });
    const placement =
      angle === 0 ? fitted : rotateBackground(fitted, sizeOf(image), host, page._bglayout, angle);
    this._place(image, placement);
    return { image, placement };
  }

  private _place(image: FabricImage, placement: BackgroundPlacement): void {
    image.set({
      left: placement.centerX,
      top: placement.centerY,
      scaleX: placement.scaleX,
      scaleY: placement.scaleY,
      angle: placement.angle,
    });
    image.setCoords();
  }

  private _isShown(page: Page): boolean {
    return this._host.currentPage() === page;
  }

  /** Sets the canvas's background image, only while `page` is the page shown. */
  private _show(page: Page, image: FabricImage | undefined): void {
    if (!this._isShown(page)) return;
    this._host._canvas.backgroundImage = image;
    this.currentBGImg = image ?? null;
    this._host.requestRender();
  }

  /** One load per address at a time; a failed load is not kept, so the next showing tries again. */
  private _load(url: string, done: Waiter): void {
    const loaded = this._bgMap.getV(url);
    if (loaded) {
      done(loaded);
      return;
    }
    const waiting = this._loading.get(url);
    if (waiting) {
      waiting.push(done);
      return;
    }
    this._loading.set(url, [done]);
    loadzvmoURL(url, (_image, element) => {
      const ok = element.naturalWidth > 0 && element.naturalHeight > 0;
      if (ok) this._bgMap.add(url, element);
      const waiters = this._loading.get(url) ?? [];
      this._loading.delete(url);
      for (const waiter of waiters) waiter(ok ? element : null);
    });
  }
}
