import china from 'flag-icons/flags/4x3/cn.svg?url&no-inline';
import germany from 'flag-icons/flags/4x3/de.svg?url&no-inline';
import spain from 'flag-icons/flags/4x3/es.svg?url&no-inline';
import france from 'flag-icons/flags/4x3/fr.svg?url&no-inline';
import uk from 'flag-icons/flags/4x3/gb.svg?url&no-inline';
import italy from 'flag-icons/flags/4x3/it.svg?url&no-inline';
import japan from 'flag-icons/flags/4x3/jp.svg?url&no-inline';
import portugal from 'flag-icons/flags/4x3/pt.svg?url&no-inline';
import russia from 'flag-icons/flags/4x3/ru.svg?url&no-inline';

/** The image address of a language flag by its icon name ("germany", "uk", ...). */
export const kTavixLanguageFlagUrls: ReadonlyMap<string, string> = new Map([
  ['germany', germany],
  ['uk', uk],
  ['spain', spain],
  ['france', france],
  ['italy', italy],
  ['japan', japan],
  ['portugal', portugal],
  ['russia', russia],
  ['china', china],
]);
