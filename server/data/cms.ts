// Content pages, contact details and social links of the sample store, per locale.

export interface CmsPage {
  /**
   * HTML-escaped like the body, as "Delivery &amp; Returns" shows, so it needs decoding wherever
   * it is displayed as plain text.
   */
  page_title: string;
  /**
   * HTML markup, empty when the page lives at page_url instead.
   */
  page_content: string;
  page_url: string;
  /**
   * 1 when the page is to be opened from page_url, 0 when page_content holds it. The address may
   * still be on the store's own host, as the size guide's is.
   */
  link_to_external: number;
  /**
   * A number, 1 or 0, unlike the social flags below, which are the strings '1' and '0'.
   */
  active: number;
}

/**
 * Shared by both locales, so the English and French size guides open the same document.
 */
const SIZE_GUIDE = '/media/fenwa_commerce/0123456789abc/pages/size-guide.html';

const contact = {
  company_name: 'Marlo &amp; Co.',
  company_address: '14 Harbour Lane, Portland, OR 97201, United States',
  phone_number: '+1 503 555 0142',
  email_address: 'hello@marlo.example.com',
};

/**
 * Each network has a flag and an address that vary independently: twitter is '1' with an empty
 * address, while linkedin is '0' with one filled in. Check both before showing a link. The flags
 * are strings, and '0' is truthy in JavaScript, so compare with '1' rather than testing the value
 * directly.
 */
const social = {
  facebook: '1',
  facebook_url: 'https://facebook.example.com/marloandco',
  twitter: '1',
  twitter_url: '',
  linkedin: '0',
  linkedin_url: 'https://linkedin.example.com/company/marloandco',
  pinterest: '1',
  pinterest_url: 'https://pinterest.example.com/marloandco',
  googleplus: '0',
  googleplus_url: '',
  youtube: '1',
  youtube_url: 'https://video.example.com/@marloandco',
  blog: '1',
  blog_url: 'https://blog.marlo.example.com/',
};

/**
 * Keyed by page slug. Delivery prices are written into the text: $4.95 and $9.95 repeat the Parcel
 * Post prices in SHIPPING_METHODS, so a change there has to be made by hand here and in the French
 * page.
 */
const EN: Record<string, CmsPage> = {
  'about-us': {
    page_title: 'About Us',
    page_content: '<h2>Made to be worn, washed and loved</h2><p>Marlo &amp; Co. started in 2012 as a two-person print studio in Portland. Today we make everyday clothing and home goods from natural fibres, and we still print every custom tee in our own workshop.</p><p>We work with a small number of mills we know by name, and we publish where every product is made.</p>',
    page_url: '',
    link_to_external: 0,
    active: 1,
  },
  'delivery-returns': {
    page_title: 'Delivery &amp; Returns',
    page_content: '<h2>Delivery</h2><ul><li>Standard delivery (3-5 working days): $4.95, free over $75</li><li>Express delivery (1-2 working days): $9.95</li><li>Custom prints ship within 3-5 working days of your order</li></ul><h2>Returns</h2><p>Return unworn items within <strong>30 days</strong> for a full refund. Personalised products can only be returned if they are faulty.</p>',
    page_url: '',
    link_to_external: 0,
    active: 1,
  },
  'size-guide': {
    page_title: 'Size Guide',
    page_content: '',
    page_url: SIZE_GUIDE,
    link_to_external: 1,
    active: 1,
  },
  'privacy-policy': {
    page_title: 'Privacy Policy',
    page_content: '<h2>Your privacy</h2><p>We only collect what we need to process your order and to improve our shop. We never sell your data.</p><p>You can ask us for a copy of your data, or for it to be deleted, at any time: write to <a href="mailto:privacy@marlo.example.com">privacy@marlo.example.com</a>.</p>',
    page_url: '',
    link_to_external: 0,
    active: 1,
  },
  'care-guide': {
    page_title: 'Care Guide',
    page_content: '<p>Coming soon.</p>',
    page_url: '',
    link_to_external: 0,
    active: 0,
  },
};

/**
 * Uses the same slugs as EN, so a page can be found in either locale by one key. The inactive
 * care-guide has no French entry, and looking it up here gives undefined even though the Record
 * type suggests a page.
 */
const FR: Record<string, CmsPage> = {
  'about-us': {
    page_title: 'Qui sommes-nous ?',
    page_content: '<h2>Faits pour être portés, lavés et aimés</h2><p>Marlo &amp; Co. est né en 2012 dans un petit atelier de sérigraphie à Portland. Nous fabriquons aujourd’hui des vêtements et du linge de maison en fibres naturelles, et nous imprimons toujours chaque t-shirt personnalisé dans notre atelier.</p>',
    page_url: '',
    link_to_external: 0,
    active: 1,
  },
  'delivery-returns': {
    page_title: 'Livraison et retours',
    page_content: '<h2>Livraison</h2><ul><li>Livraison standard (3 à 5 jours ouvrés) : 4,95 €, offerte dès 75 €</li><li>Livraison express (1 à 2 jours ouvrés) : 9,95 €</li></ul><h2>Retours</h2><p>Vous disposez de <strong>30 jours</strong> pour nous retourner un article non porté.</p>',
    page_url: '',
    link_to_external: 0,
    active: 1,
  },
  'size-guide': {
    page_title: 'Guide des tailles',
    page_content: '',
    page_url: SIZE_GUIDE,
    link_to_external: 1,
    active: 1,
  },
  'privacy-policy': {
    page_title: 'Confidentialité',
    page_content: '<h2>Vos données</h2><p>Nous ne collectons que ce qui est nécessaire au traitement de votre commande et ne revendons jamais vos données.</p>',
    page_url: '',
    link_to_external: 0,
    active: 1,
  },
};

/** The content record of every locale. */
export function cmsContent() {
  // The outer objects are new on each call, but EN, FR, contact and social are passed by
  // reference, so changing a page in the result changes it for later calls too. Only the French
  // contact block is a fresh copy: the spread keeps name, phone and e-mail, and the address after
  // it overrides the English one to give the country in French. Both locales share one social
  // block.
  return {
    en_US: { cms_pages: EN, contact_information: contact, social_media: social },
    fr_FR: { cms_pages: FR, contact_information: { ...contact, company_address: '14 Harbour Lane, Portland, OR 97201, États-Unis' }, social_media: social },
  };
}
