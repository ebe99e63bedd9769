import { installCatalogueStartup } from './startup';

// Until the composition root calls it itself.
installCatalogueStartup();
