import { isAppPlatform } from '../../sdk/platform';
import type { DotInfo, DotType } from './DotInfo';
import {
  dotDensity,
  transformPoint,
  transformTonePenDocPoint,
  transformTonePenFullScreenPoint,
  type BoardXY,
  type DrawArea,
} from './dotTransforms';
import type { NativeTonePenDriver } from './NativeTonePenDriver';
import type { PenDriver } from './PenDriver';
import type { TonePenDriver } from './TonePenDriver';

/** A point handed to the receiver, in board pixels. */
export interface ThirdInputPoint extends BoardXY {
  timeLong: number;
  type: DotType;
  /** On a move: its distance from the last point sent. */
  moveLength?: number;
}

/** The one object that takes the pen's points: the board view in focus. */
export interface PenReceiver {
  onThirdInputPoint(point: ThirdInputPoint, type: DotType): void;
  /** Sees each raw down dot before it is transformed. */
  onInterceptorInputPoint?(dot: DotInfo, type: 0): void;
}

export type PenStatusListener = (isReady: boolean) => void;

/** A move nearer than this to the last point sent is dropped. */
export const minMovePixels = 4;

export interface PenDrivers {
  desktop: TonePenDriver;
  phone: NativeTonePenDriver;
}

/**
 * The smart pen's input front: it picks the driver for the platform, turns each dot into board
 * pixels and runs the stroke machine that makes down, move and up points for the one receiver.
 */
export class PenInputFront {
  dotDensity = dotDensity;
  inputorCallback: PenReceiver | undefined;
  hidStatusCallbacks: PenStatusListener[] = [];
  penConnectStatusCallback: PenStatusListener[] = [];
  /** 0 full-screen writing, 1 writing on a document; stored only. */
  transformType = 0;
  enable = true;
  pen: PenDriver | undefined;
  isPenDown = false;
  isPenUp = true;
  lastPoint: ThirdInputPoint | undefined;
  lastMovePoint: ThirdInputPoint | undefined;
  drawArea: DrawArea | undefined;
  private readonly _drivers: PenDrivers;
  private readonly _isApp: () => boolean;

  constructor(drivers: PenDrivers, isApp: () => boolean = isAppPlatform) {
    this._drivers = drivers;
    this._isApp = isApp;
  }

  /** Resets the stroke, hands the driver the three handlers and starts it. */
  initTONEPEN(): void {
    this.isPenDown = false;
    this.isPenUp = true;
    this.lastPoint = undefined;
    const pen = this.pen;
    if (!pen) return;
    pen.InitCallBackConnectionStatus((handle, ready) => this.OnTONEPENConnectCallback(handle, ready));
    pen.InitCallBackHIDGetReady((handle, ready) => this.OnTONEPENHIDReadyCallback(handle, ready));
    pen.InitCallBackReceiveDot((handle, dots) => this.OnTONEPENReceiveDot(handle, dots));
    pen.init();
  }

  OnTONEPENHIDReadyCallback(_handle: number, ready: boolean): void {
    for (const listener of this.hidStatusCallbacks.slice()) listener(ready);
  }

  OnTONEPENConnectCallback(_handle: number, ready: boolean): void {
    for (const listener of this.penConnectStatusCallback.slice()) listener(ready);
  }

  /** Every dot of the report goes through the stroke machine, in order. */
  OnTONEPENReceiveDot(_handle: number, dots: readonly DotInfo[]): void {
    for (const dot of dots) this._onDot(dot);
  }

  /** Without a receiver the point is lost; the stroke state moves on all the same. */
  _dispatchInputEvent(point: ThirdInputPoint, type: DotType): void {
    this.inputorCallback?.onThirdInputPoint(point, type);
  }

  _interceptorInputEvent(dot: DotInfo, type: 0): void {
    this.inputorCallback?.onInterceptorInputPoint?.(dot, type);
  }

  /** Loads the desktop library from the shell's folder; phones have nothing to load. */
  loadLibs(folder: unknown): void {
    if (!this._isApp()) this._drivers.desktop.loadLib(folder);
  }

  init(): void {
    this.pen = this._isApp() ? this._drivers.phone : this._drivers.desktop;
    this.initTONEPEN();
  }

  addHidStatusCallback(fn: PenStatusListener): void {
    this.hidStatusCallbacks.push(fn);
  }

  addPenConnectStatusCallback(fn: PenStatusListener): void {
    this.penConnectStatusCallback.push(fn);
  }

  isHidOK(): boolean {
    return this.pen?.isHidOK() ?? false;
  }

  isPenConnected(): boolean {
    return this.pen?.isTonePenConnected() ?? false;
  }

  setEnable(enable: boolean): void {
    this.enable = enable;
    this.resetInputStatus();
  }

  /** Ends an open stroke with an up at the last point sent. */
  resetInputStatus(): void {
    const last = this.lastPoint;
    if (this.isPenDown && !this.isPenUp && last) this._dispatchInputEvent({ ...last, type: 2 }, 2);
    this.isPenDown = false;
    this.isPenUp = true;
    this.lastPoint = undefined;
  }

  addInputEventCallback(receiver: PenReceiver): void {
    this.setInputEventCallback(receiver);
  }

  /** The receiver becomes the one receiver; the last call wins. */
  setInputEventCallback(receiver: PenReceiver): void {
    this.inputorCallback = receiver;
  }

  /**
   * Removes the receiver when it is the one set, before the open stroke is ended, so the removed
   * receiver gets no up. Another receiver's removal changes nothing.
   */
  removeInputEventCallback(receiver: PenReceiver): void {
    if (this.inputorCallback !== receiver) return;
    this.inputorCallback = undefined;
    this.resetInputStatus();
  }

  setTransformType(type: number): void {
    this.transformType = type;
    this.resetInputStatus();
  }

  setDrawerSize(xOffset: number, yOffSet: number, width: number, height: number, scale: number): void {
    this.drawArea = { xOffset, yOffSet, width, height, scale };
    this.resetInputStatus();
  }

  transformPoint(dot: DotInfo): BoardXY {
    return transformPoint(dot, this.drawArea, this.dotDensity);
  }

  /** The paper transforms need an area and a paper size; null without them. */
  transformTonePenFullScreenPoint(dot: DotInfo): BoardXY | null {
    const paper = this.pen?.getSelectedPaperSize();
    return this.drawArea && paper ? transformTonePenFullScreenPoint(dot, this.drawArea, paper) : null;
  }

  transformTonePenDocPoint(dot: DotInfo): BoardXY | null {
    const paper = this.pen?.getSelectedPaperSize();
    return this.drawArea && paper ? transformTonePenDocPoint(dot, this.drawArea, paper) : null;
  }

  /** The stroke machine: one dot in, at most an up and a down, a move, or an up out. */
  private _onDot(dot: DotInfo): void {
    if (!this.enable) return;
    if (dot.type === 0) this._interceptorInputEvent(dot, 0);
    const point: ThirdInputPoint = { ...this.transformPoint(dot), timeLong: dot.timeLong, type: dot.type };
    switch (point.type) {
      case 0: {
        if (!this.isPenUp && this.lastPoint) this._dispatchInputEvent({ ...this.lastPoint, type: 2 }, 2);
        this._dispatchInputEvent(point, 0);
        this.isPenUp = false;
        this.isPenDown = true;
        this.lastPoint = point;
        this.lastMovePoint = point;
        return;
      }
      case 1: {
        const from = this.lastMovePoint;
        if (!this.isPenDown || !from) return;
        point.moveLength = Math.hypot(point.x - from.x, point.y - from.y);
        if (point.moveLength < minMovePixels) return;
        this.lastMovePoint = point;
        this._dispatchInputEvent(point, 1);
        this.lastPoint = point;
        return;
      }
      case 2: {
        this.lastMovePoint = undefined;
        if (!this.isPenDown) {
          console.log('pen is not down so do not send up:::::::::::::::::::::');
          return;
        }
        this._dispatchInputEvent(point, 2);
        this.isPenUp = true;
        this.isPenDown = false;
        this.lastPoint = point;
        return;
      }
      default: {
        const unhandled: never = point.type;
        return unhandled;
      }
    }
  }
}
