import { ElButton } from 'element-plus';
import { Canvas, PencilBrush } from 'fabric';
import { defineComponent, h, onMounted, ref } from 'vue';

/**
 * The classroom floors' page: one element-plus button above one fabric canvas in drawing mode,
 * filling the window; the floors differ in how they take element-plus in.
 */

declare global {
  interface Window {
    /** The drawing canvas, once made. */
    floorBoard?: Canvas;
  }
}

export const ClassroomBoardFloor = defineComponent(() => {
  const element = ref<HTMLCanvasElement>();
  onMounted(() => {
    if (!element.value) return;
    const canvas = new Canvas(element.value, {
      isDrawingMode: true,
      width: window.innerWidth,
      height: window.innerHeight - 40,
    });
    canvas.freeDrawingBrush = new PencilBrush(canvas);
    window.floorBoard = canvas;
  });
  return () =>
    h('div', [
      h('div', { style: 'height: 40px' }, [h(ElButton, { type: 'primary' }, () => '画笔')]),
      h('div', { id: 'floorBoard' }, [h('canvas', { ref: element })]),
    ]);
});
