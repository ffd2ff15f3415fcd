/*
 * Supplies the wording for the home banners and the blog as constants, with no logic of its own.
 * buildContent in content.ts walks the banner and article lists in order, and that order gives the
 * ids, the banner positions and the age of each article. The remaining lists are pools from which
 * it picks at random: an author and a closing line for each article, and a name and a text for
 * each reader comment. Article body text is written plain here, and the HTML around it is added
 * later.
 */
import type { PictureKind } from '../pictures/shapes';

// The shop's home banners and blog articles, written for Hương Sen Mart.

export interface SeedBanner {
  /**
   * Copied into the banner row unchanged, without HTML escaping, unlike an article's lead and
   * tips. Keep it plain text.
   */
  title: string;
  /**
   * Also copied as it stands. Any offer it mentions, such as 'giảm đến 30%', is wording only: no
   * price is calculated from it, so it has to be kept in line with the real offers by hand.
   */
  subtitle: string;
  /** A path on the shop's web site, or "" for a banner that leads nowhere. */
  path: string;
  /**
   * Drawn from the same set of picture kinds as the catalogue, and checked by the compiler. It
   * need not match the kind of the collection the banner leads to, though the banners for
   * 'me-va-be' and 'do-bep' do use the same 'teddy' and 'pot' as those entries.
   */
  kind: PictureKind;
  /**
   * A colour as # and six hexadecimal digits, for example '#E36414'. The type is a plain string,
   * so a malformed colour compiles and goes into the row as written.
   */
  background: string;
}

/**
 * Order matters: buildContent gives the first banner position 0 and id 1, the second position 1
 * and id 2, and so on, so moving an entry moves it in the stored order too. Paths begin with a
 * slash because they are appended directly to SHOP_WEB_URL, which does not end in one. The last
 * part of a /collections/ path is a handle from seedCategories, at either level; no type links the
 * two, so a renamed handle leaves the old path here without a compile error.
 */
export const seedBanners: SeedBanner[] = [
  {
    title: 'Thời trang hè rực rỡ',
    subtitle: 'Váy đầm mới về, giảm đến 30%',
    path: '/collections/thoi-trang-nu',
    kind: 'dress',
    background: '#920F1F',
  },
  {
    title: 'Cà phê Cao Nguyên',
    subtitle: 'Rang mộc mỗi tuần, giao tận nhà',
    path: '/collections/ca-phe-va-tra',
    kind: 'cup',
    background: '#7A1E2A',
  },
  {
    title: 'Cho bé yêu',
    subtitle: 'Đồ chơi và quần áo an toàn, êm ái',
    path: '/collections/me-va-be',
    kind: 'teddy',
    background: '#E36414',
  },
  {
    title: 'Dùng thử giá ưu đãi',
    subtitle: 'Mỗi ngày một sản phẩm giá đặc biệt',
    path: '',
    kind: 'pouch',
    background: '#B8474F',
  },
  {
    title: 'Bếp ấm nhà vui',
    subtitle: 'Nồi, chảo và dao bếp bền đẹp',
    path: '/collections/do-bep',
    kind: 'pot',
    background: '#C9542B',
  },
];

/**
 * The written part of an article. Its id, handle, author, date, closing line and comments are not
 * given here; buildContent adds them. The body is put together as the lead in a paragraph, the
 * tips as a bulleted list, and a closing line in a last paragraph.
 */
export interface SeedArticle {
  /**
   * Serves twice: as the stored title and, through slug, as the source of the article's handle.
   * Rewording a title therefore changes the handle on the next seeding, and two articles with the
   * same title would get the same handle. Titles in this list are distinct.
   */
  title: string;
  /**
   * Stored as one JSON string, so ['trà', 'ẩm thực'] becomes the text ["trà","ẩm thực"]. Tags are
   * free text with no list to check against, so reuse the exact spelling of an existing tag; 'mẹ
   * và bé' and 'Mẹ và bé' would be two different strings. Each article here has between one and
   * three.
   */
  tags: string[];
  /**
   * Plain text: it is escaped before it goes inside a paragraph tag, so markup written here would
   * show up as visible characters instead of taking effect.
   */
  lead: string;
  /**
   * A tuple, so the compiler insists on exactly three tips for each article. Each becomes one list
   * item in the given order and is escaped like the lead. The code that builds the list maps over
   * whatever it gets, so the limit of three is set only by this type.
   */
  tips: [string, string, string];
}

/**
 * One entry is picked at random for each article, after its comments and closing line have been
 * drawn. The pick ignores the subject, so any entry may end up on any article. Keep the list from
 * becoming empty, as every article needs an author.
 */
export const articleAuthors = [
  'Ban biên tập Hương Sen',
  'Nguyễn Mai Hương',
  'Trần Quang Vinh',
  'Lê Bích Ngọc',
];

/**
 * The last paragraph of an article, picked at random and escaped like the rest of the body. A line
 * can land under any subject and will repeat, as there are far fewer closings than articles, so
 * keep each one general.
 */
export const articleClosings = [
  'Chúc bạn có những lựa chọn ưng ý cùng Hương Sen Mart.',
  'Nếu cần tư vấn thêm, hãy nhắn cho chúng tôi qua Zalo bất cứ lúc nào.',
  'Hẹn gặp lại bạn trong những bài viết tiếp theo.',
  'Đừng quên theo dõi mục Dùng thử giá ưu đãi để không bỏ lỡ sản phẩm tốt.',
];

/**
 * Names shown on reader comments. Each comment draws its name independently, so the same name can
 * appear twice under one article. This pool is separate from articleAuthors, and the names are
 * plain strings that are not linked to any customer record.
 */
export const commentAuthors = [
  'Thu Trang',
  'Minh Đức',
  'Hải Yến',
  'Quốc Anh',
  'Ngọc Hân',
  'Văn Toàn',
];

/**
 * Drawn separately from the name and without regard to the article, so each text must make sense
 * under every subject, from recipes to shop news. The same text can occur more than once under one
 * article. Unlike the article body, a comment is stored exactly as written here, without escaping
 * or added tags.
 */
export const commentTexts = [
  'Bài viết rất hữu ích, cảm ơn shop!',
  'Mình đã thử và thấy hiệu quả thật.',
  'Mong shop viết thêm về chủ đề này.',
  'Đọc xong là muốn đặt hàng ngay.',
  'Thông tin dễ hiểu, mình lưu lại để dùng dần.',
];

/**
 * Newest first: buildContent turns the index into both the id and the age. The first article gets
 * id 1 and a date within the last day; the one at index 10 is dated 520 hours back plus its random
 * part, about three weeks. Putting a new article at the top therefore shifts the ids, dates and
 * random picks of all the others, while adding one at the end leaves the earlier rows as they
 * were. The closing entries state shop rules in prose, such as two trial products per customer and
 * 1 point for 1,000 dong; the text must be updated by hand if those rules change.
 */
export const seedArticles: SeedArticle[] = [
  {
    title: 'Năm cách phối váy hoa nhí cho ngày hè',
    tags: ['thời trang nữ', 'phối đồ'],
    lead: 'Váy hoa nhí là món đồ dễ mặc nhất trong tủ đồ mùa hè, nếu biết phối đúng cách.',
    tips: [
      'Đi cùng giày búp bê và túi tote vải cho buổi dạo phố.',
      'Khoác thêm áo len mỏng khi vào phòng máy lạnh.',
      'Chọn màu nền trơn cho phụ kiện để họa tiết hoa nổi bật.',
    ],
  },
  {
    title: 'Chọn áo sơ mi nam hợp dáng người',
    tags: ['thời trang nam'],
    lead: 'Một chiếc sơ mi vừa vặn làm người mặc trông gọn gàng và tự tin hơn hẳn.',
    tips: [
      'Đường may vai nên nằm đúng đầu xương vai.',
      'Người gầy hợp kẻ sọc ngang nhỏ, người đậm hợp sọc dọc.',
      'Vải oxford bền và ít nhăn, hợp đi làm hằng ngày.',
    ],
  },
  {
    title: 'Bí quyết giữ áo trắng luôn như mới',
    tags: ['mẹo hay', 'giặt là'],
    lead: 'Áo trắng dễ ố vàng nếu giặt chung và phơi sai cách.',
    tips: [
      'Giặt riêng áo trắng với nước mát.',
      'Ngâm với chanh và muối trước khi giặt vết bẩn cứng đầu.',
      'Phơi nơi thoáng gió, tránh nắng gắt trực tiếp.',
    ],
  },
  {
    title: 'Pha cà phê phin ngon đúng điệu',
    tags: ['cà phê', 'ẩm thực'],
    lead: 'Một ly cà phê phin ngon bắt đầu từ hạt rang vừa tới và nước thật nóng.',
    tips: [
      'Tráng phin bằng nước sôi để giữ nhiệt.',
      'Dùng khoảng 20 gam cà phê xay vừa cho một ly.',
      'Ủ bột với chút nước trong 30 giây rồi mới rót đầy.',
    ],
  },
  {
    title: 'Trà ô long: pha thế nào cho dậy hương',
    tags: ['trà', 'ẩm thực'],
    lead: 'Trà ô long cần nhiệt độ nước và thời gian hãm phù hợp để dậy hương tự nhiên.',
    tips: [
      'Dùng nước khoảng 90 độ thay vì nước sôi sùng sục.',
      'Tráng trà nhanh một lần để lá trà nở đều.',
      'Hãm nước đầu khoảng 40 giây, các nước sau lâu hơn một chút.',
    ],
  },
  {
    title: 'Thực đơn ăn dặm tuần đầu cho bé sáu tháng',
    tags: ['mẹ và bé', 'ăn dặm'],
    lead: 'Tuần đầu ăn dặm là lúc bé làm quen với vị mới, mẹ đừng vội cho ăn nhiều.',
    tips: [
      'Bắt đầu bằng cháo rây loãng một bữa mỗi ngày.',
      'Thêm từng loại rau củ một, theo dõi bé ba ngày.',
      'Dùng chén và thìa silicon mềm để bé không đau nướu.',
    ],
  },
  {
    title: 'Chọn bình sữa phù hợp cho trẻ sơ sinh',
    tags: ['mẹ và bé'],
    lead: 'Bình sữa tốt giúp bé bú êm, ít sặc và ít đầy hơi.',
    tips: [
      'Chọn núm ti đúng cỡ theo tháng tuổi.',
      'Bình cổ rộng dễ pha sữa và vệ sinh hơn.',
      'Thay núm ti sau vài tháng sử dụng.',
    ],
  },
  {
    title: 'Đồ chơi gỗ giúp bé phát triển khéo léo',
    tags: ['mẹ và bé', 'đồ chơi'],
    lead: 'Đồ chơi gỗ an toàn, bền và kích thích trí tưởng tượng của trẻ.',
    tips: [
      'Bộ xếp hình rèn khả năng quan sát và kiên nhẫn.',
      'Xe kéo dây khuyến khích bé tập đi.',
      'Chọn sản phẩm sơn gốc nước, cạnh được bo tròn.',
    ],
  },
  {
    title: 'Bảo quản nồi inox sáng bóng lâu dài',
    tags: ['nhà bếp', 'mẹo hay'],
    lead: 'Nồi inox ba đáy dùng bền cả chục năm nếu được chăm sóc đúng cách.',
    tips: [
      'Không đun nồi rỗng trên lửa lớn.',
      'Dùng giấm pha loãng để tẩy vết ố cầu vồng.',
      'Lau khô ngay sau khi rửa để tránh đốm nước.',
    ],
  },
  {
    title: 'Chọn chảo chống dính an toàn cho gia đình',
    tags: ['nhà bếp'],
    lead: 'Chảo chống dính tốt giúp nấu ăn ít dầu mỡ và dễ vệ sinh.',
    tips: [
      'Chọn chảo đáy từ nếu nhà dùng bếp từ.',
      'Dùng xẻng gỗ hoặc silicon để không trầy lớp chống dính.',
      'Tránh ngâm chảo nóng vào nước lạnh.',
    ],
  },
  {
    title: 'Mẹo sắp xếp tủ bếp gọn gàng',
    tags: ['nhà cửa', 'mẹo hay'],
    lead: 'Một chiếc tủ bếp ngăn nắp giúp nấu ăn nhanh và vui hơn.',
    tips: [
      'Đồ dùng hằng ngày để ở tầm tay.',
      'Dùng hộp trong suốt đựng gia vị khô.',
      'Mỗi tháng dọn tủ một lần, bỏ đồ hết hạn.',
    ],
  },
  {
    title: 'Chăn ga cotton hay lụa: nên chọn loại nào',
    tags: ['nhà cửa', 'giấc ngủ'],
    lead: 'Mỗi chất liệu chăn ga có ưu điểm riêng, tùy khí hậu và thói quen ngủ.',
    tips: [
      'Cotton thấm hút tốt, hợp mùa nóng ẩm.',
      'Lụa mát tay, ít nhăn, mang lại cảm giác sang trọng.',
      'Giặt ở nhiệt độ thấp để vải bền màu.',
    ],
  },
  {
    title: 'Trang trí phòng khách bằng đồ gốm và mây tre',
    tags: ['nhà cửa', 'trang trí'],
    lead: 'Đồ gốm và mây tre mang lại vẻ mộc mạc, gần gũi cho ngôi nhà.',
    tips: [
      'Đặt bình gốm men lam cạnh kệ sách.',
      'Đèn ngủ mây tre tạo ánh sáng ấm buổi tối.',
      'Kết hợp vài chậu cây xanh nhỏ cho không gian thêm sống động.',
    ],
  },
  {
    title: 'Quy trình dưỡng da buổi tối đơn giản',
    tags: ['làm đẹp', 'chăm sóc da'],
    lead: 'Chỉ cần bốn bước mỗi tối để làn da khỏe và mịn màng hơn.',
    tips: [
      'Làm sạch bằng sữa rửa mặt dịu nhẹ.',
      'Cân bằng da với nước hoa hồng không cồn.',
      'Khóa ẩm bằng kem dưỡng phù hợp loại da.',
    ],
  },
  {
    title: 'Lô hội và những công dụng cho làn da',
    tags: ['làm đẹp', 'thảo mộc'],
    lead: 'Lô hội từ lâu đã được dùng để làm dịu và cấp ẩm cho da.',
    tips: [
      'Thoa gel lô hội sau khi đi nắng để làm dịu da.',
      'Dùng kem dưỡng lô hội cho da dầu vì kết cấu mỏng nhẹ.',
      'Thử trước ở cổ tay nếu da nhạy cảm.',
    ],
  },
  {
    title: 'Chọn son môi hợp tông da',
    tags: ['làm đẹp', 'trang điểm'],
    lead: 'Màu son phù hợp làm gương mặt tươi tắn mà không cần trang điểm cầu kỳ.',
    tips: [
      'Da sáng hợp hồng đất và cam cháy.',
      'Da ngăm nổi bật với đỏ gạch và nâu trầm.',
      'Dưỡng môi trước khi thoa son lì.',
    ],
  },
  {
    title: 'Gội đầu bằng bồ kết: nét đẹp truyền thống',
    tags: ['làm đẹp', 'chăm sóc tóc'],
    lead: 'Bồ kết giúp tóc sạch, mềm và thơm mùi thảo mộc quen thuộc.',
    tips: [
      'Dùng dầu gội bồ kết hai đến ba lần mỗi tuần.',
      'Kết hợp dầu xả vỏ bưởi để tóc suôn mượt.',
      'Để tóc khô tự nhiên, hạn chế sấy nóng.',
    ],
  },
  {
    title: 'Ăn vặt lành mạnh với hạt điều và trái cây sấy',
    tags: ['thực phẩm', 'sống khỏe'],
    lead: 'Đồ ăn vặt cũng có thể bổ dưỡng nếu chọn đúng loại và đúng lượng.',
    tips: [
      'Một nắm hạt điều nhỏ mỗi ngày là đủ.',
      'Mít sấy giòn thay cho bánh snack nhiều dầu.',
      'Bảo quản trong hũ kín, để nơi khô ráo.',
    ],
  },
  {
    title: 'Bánh kẹo quê làm quà Tết ý nghĩa',
    tags: ['thực phẩm', 'quà tặng'],
    lead: 'Hộp quà bánh kẹo quê mang hương vị tuổi thơ đến người thân.',
    tips: [
      'Kẹo dừa và mứt gừng là cặp đôi quen thuộc ngày Tết.',
      'Bánh pía hợp dùng cùng trà nóng.',
      'Chọn hộp quà có hạn dùng dài để biếu xa.',
    ],
  },
  {
    title: 'Nấu cơm ngon với nồi cơm điện tử',
    tags: ['điện gia dụng', 'nhà bếp'],
    lead: 'Nồi cơm điện tử có nhiều chế độ giúp hạt cơm dẻo và thơm hơn.',
    tips: [
      'Vo gạo nhẹ tay, không chà xát mạnh.',
      'Ngâm gạo 15 phút trước khi nấu.',
      'Xới cơm ngay khi chín để hơi nước thoát đều.',
    ],
  },
  {
    title: 'Chọn quạt điện tiết kiệm cho mùa nắng',
    tags: ['điện gia dụng'],
    lead: 'Một chiếc quạt tốt vừa mát vừa tiết kiệm điện trong những ngày oi bức.',
    tips: [
      'Quạt năm cánh cho gió êm và đều hơn.',
      'Quạt treo tường tiết kiệm diện tích phòng nhỏ.',
      'Vệ sinh cánh quạt mỗi tháng để quạt chạy nhẹ.',
    ],
  },
  {
    title: 'Sinh tố trái cây cho buổi sáng tràn năng lượng',
    tags: ['ẩm thực', 'sống khỏe'],
    lead: 'Một ly sinh tố buổi sáng cung cấp vitamin và giúp bạn tỉnh táo.',
    tips: [
      'Kết hợp chuối, xoài và sữa chua không đường.',
      'Cho đá vào sau cùng để máy xay chạy êm.',
      'Rửa cối ngay sau khi dùng.',
    ],
  },
  {
    title: 'Chọn giày chạy bộ cho người mới bắt đầu',
    tags: ['thể thao'],
    lead: 'Đôi giày phù hợp giúp bạn chạy thoải mái và tránh chấn thương.',
    tips: [
      'Thử giày vào buổi chiều khi bàn chân nở nhất.',
      'Chừa khoảng một ngón tay ở mũi giày.',
      'Đệm êm vừa phải, không nên quá mềm.',
    ],
  },
  {
    title: 'Chuẩn bị balo cho chuyến du lịch ba ngày',
    tags: ['du lịch'],
    lead: 'Xếp balo gọn gàng giúp chuyến đi nhẹ nhõm hơn rất nhiều.',
    tips: [
      'Cuộn tròn quần áo thay vì gấp.',
      'Đồ nặng để sát lưng, đồ nhẹ để phía ngoài.',
      'Mang theo túi chống nước cho điện thoại và giấy tờ.',
    ],
  },
  {
    title: 'Tập luyện tại nhà với tạ tay và dây kháng lực',
    tags: ['thể thao', 'sống khỏe'],
    lead: 'Không cần phòng tập, bạn vẫn có thể rèn luyện cơ thể mỗi ngày.',
    tips: [
      'Khởi động năm phút trước mỗi buổi tập.',
      'Bắt đầu với tạ nhẹ và tăng dần.',
      'Dây kháng lực hợp cho bài tập vai và lưng.',
    ],
  },
  {
    title: 'Yoga buổi sáng: mười lăm phút cho cơ thể nhẹ nhàng',
    tags: ['thể thao', 'sống khỏe'],
    lead: 'Vài động tác yoga đơn giản giúp cơ thể dẻo dai và tinh thần thư thái.',
    tips: [
      'Trải thảm ở nơi thoáng khí, có ánh sáng tự nhiên.',
      'Hít thở sâu và chậm trong từng tư thế.',
      'Uống một ly nước ấm sau khi tập.',
    ],
  },
  {
    title: 'Cách giặt và bảo quản quần jean bền màu',
    tags: ['thời trang', 'giặt là'],
    lead: 'Quần jean giữ màu lâu hơn nếu giặt ít và đúng cách.',
    tips: [
      'Lộn trái quần trước khi giặt.',
      'Giặt nước lạnh, không dùng chất tẩy.',
      'Phơi trong bóng râm để vải không bạc màu.',
    ],
  },
  {
    title: 'Phối đồ công sở thanh lịch cho nàng',
    tags: ['thời trang nữ', 'phối đồ'],
    lead: 'Trang phục công sở vừa thanh lịch vừa thoải mái cho cả ngày dài.',
    tips: [
      'Đầm chữ A dài qua gối luôn là lựa chọn an toàn.',
      'Áo sơ mi lụa kết hợp quần ống rộng lưng cao.',
      'Chọn tông màu trung tính và thêm một điểm nhấn.',
    ],
  },
  {
    title: 'Mẹo chọn quần áo cho bé ngủ ngon',
    tags: ['mẹ và bé', 'giấc ngủ'],
    lead: 'Quần áo ngủ phù hợp giúp bé ngủ sâu và ít quấy khóc.',
    tips: [
      'Chọn cotton mềm, thấm mồ hôi tốt.',
      'Tránh đồ có nút to hoặc dây buộc.',
      'Mặc vừa đủ ấm, không quá dày.',
    ],
  },
  {
    title: 'Giữ trà và cà phê thơm lâu trong mùa mưa',
    tags: ['trà', 'cà phê', 'mẹo hay'],
    lead: 'Độ ẩm cao là kẻ thù của hương thơm trong trà và cà phê.',
    tips: [
      'Đựng trong hũ kín có van một chiều.',
      'Không để gần bếp hoặc nơi có mùi mạnh.',
      'Mua lượng vừa đủ dùng trong một tháng.',
    ],
  },
  {
    title: 'Hương Sen Mart ra mắt chương trình dùng thử giá ưu đãi',
    tags: ['tin tức', 'khuyến mãi'],
    lead: 'Mỗi ngày, một số sản phẩm được bán với giá dùng thử đặc biệt trong thời gian có hạn.',
    tips: [
      'Theo dõi đồng hồ đếm ngược trên trang chủ.',
      'Mỗi khách hàng được mua tối đa hai sản phẩm dùng thử.',
      'Ưu đãi kết thúc khi đồng hồ về không.',
    ],
  },
  {
    title: 'Hướng dẫn đặt hàng và theo dõi đơn trên ứng dụng',
    tags: ['tin tức', 'hướng dẫn'],
    lead: 'Đặt hàng trên ứng dụng Hương Sen Mart chỉ mất vài phút.',
    tips: [
      'Chọn sản phẩm, biến thể và thêm vào giỏ hàng.',
      'Chọn địa chỉ, cách giao hàng và thanh toán rồi xác nhận.',
      'Xem trạng thái đơn trong mục Đơn hàng của tài khoản.',
    ],
  },
  {
    title: 'Chương trình tích điểm: 1 điểm bằng 1.000 đồng',
    tags: ['tin tức', 'khách hàng thân thiết'],
    lead: 'Mỗi đơn hàng thành công đều được tích điểm để dùng cho lần mua sau.',
    tips: [
      'Điểm được cộng khi đơn hàng giao thành công.',
      'Mỗi điểm trừ 1.000 đồng vào giá trị đơn.',
      'Xem số điểm hiện có trong mục Tài khoản.',
    ],
  },
];
