// Shoppers' names and what they wrote, for the seeded reviews (all our own words).

export const reviewAuthors = [
  'Trần Minh Anh',
  'Lê Thu Hà',
  'Phạm Quốc Bảo',
  'Hoàng Ngọc Diệp',
  'Vũ Thanh Tùng',
  'Đặng Mỹ Linh',
  'Bùi Gia Huy',
  'Đỗ Khánh Vy',
  'Ngô Thảo Nguyên',
  'Dương Hữu Phước',
  'Lý Bảo Trâm',
  'Mai Xuân Lộc',
  'Trịnh Hồng Nhung',
  'Cao Văn Sơn',
  'Phan Thùy Dung',
  'Tạ Minh Khôi',
  'Huỳnh Kim Ngân',
  'Lâm Tuấn Kiệt',
];

/** What was written, by score: index 0 holds the texts of score 1. */
export const reviewTexts: readonly (readonly { title: string; content: string }[])[] = [
  [
    {
      title: 'Không như mong đợi',
      content: 'Hàng giao chậm và không giống hình, mình khá thất vọng.',
    },
    { title: 'Chất lượng kém', content: 'Dùng được vài lần đã hỏng, mong shop kiểm tra kỹ hơn.' },
  ],
  [
    { title: 'Tạm được', content: 'Sản phẩm dùng ổn nhưng giá hơi cao so với chất lượng.' },
    { title: 'Cần cải thiện', content: 'Đóng gói chưa kỹ, hộp bị móp một góc.' },
  ],
  [
    { title: 'Ổn trong tầm giá', content: 'Đúng mô tả, không có gì đặc biệt nhưng dùng được.' },
    { title: 'Bình thường', content: 'Màu hơi khác ảnh một chút, chất lượng ở mức trung bình.' },
    {
      title: 'Giao hàng nhanh',
      content: 'Hàng đến sớm, sản phẩm tạm ổn, sẽ dùng thêm rồi đánh giá.',
    },
  ],
  [
    {
      title: 'Hài lòng',
      content: 'Sản phẩm đẹp, đúng mô tả, giao hàng nhanh. Sẽ ủng hộ shop tiếp.',
    },
    { title: 'Đáng tiền', content: 'Chất lượng tốt so với giá, đóng gói cẩn thận.' },
    { title: 'Khá tốt', content: 'Mình dùng được hai tuần, thấy ổn. Nhân viên tư vấn nhiệt tình.' },
    { title: 'Sẽ mua lại', content: 'Dùng thích, chỉ mong shop có thêm nhiều lựa chọn hơn.' },
  ],
  [
    { title: 'Tuyệt vời', content: 'Rất ưng ý! Chất lượng vượt mong đợi, cả nhà mình đều thích.' },
    {
      title: 'Rất đáng mua',
      content: 'Hàng đẹp, giao nhanh, đóng gói xinh xắn. Cảm ơn shop nhiều.',
    },
    { title: 'Mua lần thứ ba', content: 'Lần nào mua cũng hài lòng, chất lượng luôn ổn định.' },
    {
      title: 'Quà tặng ý nghĩa',
      content: 'Mình mua tặng mẹ, mẹ khen mãi. Sẽ giới thiệu cho bạn bè.',
    },
    { title: 'Chuẩn như hình', content: 'Màu sắc và chất liệu đúng như mô tả, rất hài lòng.' },
  ],
];
