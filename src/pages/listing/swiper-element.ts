import { Swiper } from 'swiper';
import { register } from 'swiper/element';
import { Pagination, Zoom } from 'swiper/modules';

// Swiper's element and the two modules the featured band uses. Most of the dashboard's code:
// it loads beside the listing, so that the tiles need not wait for it.
Swiper.use([Pagination, Zoom]);
// The element's start would run Swiper's whole start in one task. With Swiper's own start off
// by default, the element only makes its Swiper, and the band starts it (`swiper.init()`) in a
// task of its own.
Swiper.extendDefaults({ init: false });
register();
