import { MediaModule } from '../modules/MediaModule';
import { RecordModule } from '../modules/RecordModule';
import { UserModule } from '../modules/UserModule';
import { provideCmps } from '../pageHead';
import { Zvlogic } from './Zvlogic';

/** The classroom's one controller, made with the page. */
export const zvlogic = new Zvlogic({
  user: new UserModule(),
  record: new RecordModule(),
  vcModule: new MediaModule(),
  onRegistry: provideCmps,
});
