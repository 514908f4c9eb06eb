import type { InjectionKey } from 'vue';
import type { WorkAreaComponent } from '../../cmps/componentFaces';

/** The work area, as its items reach it while they mount (the registry is filled only later). */
export const workAreaKey: InjectionKey<WorkAreaComponent> = Symbol('workArea');
